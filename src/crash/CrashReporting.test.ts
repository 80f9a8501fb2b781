/*
 * Runs CrashReporting against a fake SDK and checks the order of start-up, where errors end up in
 * each state, and that a failing callback, SDK or printer does not stop the app. The reporter
 * comes fresh from setUp, since one can be started only once, with printed and logged lines kept
 * apart. Tests start it with a runner, make the fake fail or wait where needed, and compare the
 * recorded calls and lines. Route changes reach the reporter through the breadcrumb observer.
 */
import { loadTestConfig } from '../testing/config';
import { createBreadcrumbObserver } from './breadcrumbObserver';
import type { CrashReportOptions } from './crashSdk';
import { crashReportOptions, CrashReporting, releaseName, startCrashReporting, type AppRunner } from './CrashReporting';
import { FakeCrashSdk } from './testing';

/**
 * The test that no output holds the DSN also searches for the first sixteen characters of its key,
 * so a change here must be made there too.
 */
const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4500001';
const config = {
  packageName: 'a.b',
  versionName: '1.0.0',
  versionCode: 1005,
  builderVersion: '2.44.9',
  crashReporting: { userId: '1000001', dsn },
};

/**
 * Uncaught errors go to print and the reporter's own complaints to developerLog, so two arrays
 * show which channel a line took. everyLine joins them when called and therefore sees lines added
 * after set-up.
 */
function setUp() {
  const sdk = new FakeCrashSdk();
  const printed: string[] = [];
  const log: string[] = [];
  const reporting = new CrashReporting({ sdk, print: (line) => printed.push(line), developerLog: (line) => log.push(line) });
  const everyLine = () => [...printed, ...log];
  return { sdk, printed, log, reporting, everyLine };
}

/**
 * Mirrors crashReportScope step by step; toEqual compares order as well, so swapping two tags
 * there fails the start-up tests.
 */
const scopeCalls = ['setUser 1000001', 'setTag builderVersion=2.44.9', 'setTag appId=a.b', 'setTag appVersion=1.0.0', 'setTag versionCode=1005'];

describe('crash-report options', () => {
  it('joins the release text with nothing between the parts', () => {
    expect(releaseName(config)).toBe('a.b+1.0.0+1005@2.44.9');
    // Only the package name is read from the loaded config. The version name, version code and
    // builder version are spelled out, so the test fails if the loaded ones differ.
    const bundled = loadTestConfig();
    expect(releaseName(bundled)).toBe(`${bundled.packageName}+1.0.0+1005@2.44.9`);
  });

  it('sets the DSN, release, sample rate 0.1 and a before-send hook that keeps each event', async () => {
    const options: CrashReportOptions = { dsn: undefined, release: undefined, sampleRate: undefined, beforeSend: undefined };
    await crashReportOptions(config)(options);
    expect(options).toMatchObject({ dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1 });
    const event = { message: 'boom', tags: { a: '1' } };
    // toBe asks for the same object, so a hook that returned a copy would fail.
    expect(options.beforeSend?.(event)).toBe(event);
  });
});

describe('startCrashReporting', () => {
  it('starts the SDK, runs the app, and only then sets the user and the tags in order', async () => {
    const { sdk, reporting } = setUp();
    const runner: AppRunner = () => {
      sdk.calls.push('appRunner');
    };
    await startCrashReporting(reporting, config, runner);
    expect(sdk.calls).toEqual(['init', 'appRunner', ...scopeCalls]);
    expect(sdk.options).toMatchObject({ dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1 });
    expect(reporting.state).toBe('running');
  });

  it('waits for the app runner to return before setting the scope', async () => {
    const { sdk, reporting } = setUp();
    let returnFromRunner = () => {};
    const started = startCrashReporting(reporting, config, () => new Promise<void>((resolve) => (returnFromRunner = resolve)));
    // Twenty microtask turns carry start through the options callback and init up to the pending
    // runner. If the runner had not been called by then, returnFromRunner would still be the empty
    // function and awaiting started would hang.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(sdk.calls).toEqual(['init']);
    returnFromRunner();
    await started;
    expect(sdk.calls).toEqual(['init', ...scopeCalls]);
  });

  it('reports an error thrown inside the app runner without tags, then goes on to set them', async () => {
    const { sdk, reporting } = setUp();
    const failure = new Error('pre-launch failed');
    await expect(
      startCrashReporting(reporting, config, () => {
        throw failure;
      }),
    ).resolves.toBeUndefined();
    reporting.captureError(new Error('Could not launch mailto:x'), undefined);
    // The runner's error is captured inside start, before configureScope is called, so it carries
    // neither user nor tags; the later one has both.
    expect(sdk.captures.map(({ error, user, tags }) => [error, user, tags])).toEqual([
      [failure, undefined, {}],
      [new Error('Could not launch mailto:x'), '1000001', { builderVersion: '2.44.9', appId: 'a.b', appVersion: '1.0.0', versionCode: '1005' }],
    ]);
    expect(sdk.captures[0]?.stackTrace).toBe(failure.stack);
  });

  it('logs a throwing options callback and starts with what it had set', async () => {
    const { sdk, log, reporting } = setUp();
    const ran = jest.fn();
    await reporting.start((options) => {
      options.dsn = dsn;
      throw new Error('bad option');
    }, ran);
    expect(log).toEqual(['Error in options configuration.', 'Error: bad option']);
    // The callback changes the options object in place, so the DSN set before the throw survives
    // and is enough for startSdk to go on.
    expect(sdk.options?.dsn).toBe(dsn);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(reporting.state).toBe('running');
  });

  // Each row holds the title text, the options callback and the exact log. In the first row the
  // throw leaves dsn undefined, so the callback's failure is logged and then the refusal as well.
  it.each([
    [
      'an options callback that throws before the DSN',
      (): void => {
        throw new Error('bad option');
      },
      ['Error in options configuration.', 'Error: bad option', 'DSN is required.'],
    ],
    [
      'an empty DSN',
      (options: CrashReportOptions): void => {
        options.dsn = '';
      },
      ['DSN is required.'],
    ],
  ])('refuses to start the SDK with %s, runs the app and prints errors instead', async (_name, configure, logged) => {
    const { sdk, log, printed, reporting } = setUp();
    const ran = jest.fn();
    await reporting.start(configure, ran);
    // In the refused state configureScope returns before it calls the callback, which is why the
    // fake records no setUser.
    reporting.configureScope((scope) => scope.setUser('1000001'));
    reporting.captureError(new Error('tap failed'), 'at tap');
    expect(log).toEqual(logged);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual([]);
    expect(reporting.state).toBe('refused');
    expect(printed).toEqual(['Uncaught error: Error: tap failed\nat tap']);
  });

  it('goes on without the SDK when it fails to start', async () => {
    const { sdk, log, printed, reporting } = setUp();
    sdk.failOn('init', new Error('native side missing'));
    const ran = jest.fn();
    await startCrashReporting(reporting, config, ran);
    reporting.captureError('rejected', undefined);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['Crash reporting did not start.', 'Error: native side missing']);
    // The failed init is still recorded, but the state is now refused, so no scope calls follow
    // it.
    expect(sdk.calls).toEqual(['init']);
    expect(printed).toEqual(['Uncaught error: rejected']);
  });

  it('prints errors raised before the SDK has started', async () => {
    const { sdk, printed, reporting } = setUp();
    reporting.captureError(new Error('too early'), undefined);
    sdk.holdInit();
    const started = startCrashReporting(reporting, config, () => {});
    // start has run synchronously up to its first await, so the state is already starting; the
    // error is still printed, because only running sends errors to the SDK.
    reporting.captureError(new Error('while starting'), undefined);
    sdk.releaseInit();
    await started;
    expect(printed).toEqual(['Uncaught error: Error: too early', 'Uncaught error: Error: while starting']);
    // Errors printed before the SDK runs are not kept and sent to it later.
    expect(sdk.captures).toEqual([]);
  });

  it('starts once per process', async () => {
    const { reporting } = setUp();
    await startCrashReporting(reporting, config, () => {});
    // start is async, so its guard shows up as a rejection and not as a synchronous throw.
    await expect(reporting.start(crashReportOptions(config), () => {})).rejects.toThrow('once per process');
  });

  it('never prints or logs the DSN', async () => {
    // Each pass needs its own reporter. The throwing runner makes captureError run in all four, so
    // the option, scope, capture and fallback paths all get a chance to write a line.
    for (const failOn of [undefined, 'init', 'scope', 'capture'] as const) {
      const { sdk, reporting, everyLine } = setUp();
      if (failOn) sdk.failOn(failOn, new Error(`${failOn} failed`));
      await startCrashReporting(reporting, config, () => {
        throw new Error('runner failed');
      });
      reporting.captureError(new Error('later'), undefined);
      expect(everyLine().filter((line) => line.includes(dsn) || line.includes('0123456789abcdef'))).toEqual([]);
    }
  });
});

describe('captureError', () => {
  it('never throws, even when the SDK and the printer throw', async () => {
    const sdk = new FakeCrashSdk();
    const reporting = new CrashReporting({
      sdk,
      print: () => {
        throw new Error('stdout closed');
      },
      developerLog: () => {},
    });
    await startCrashReporting(reporting, config, () => {});
    // Set only after start-up, so the SDK is running and captureError tries it first, then falls
    // back to the printer that throws too.
    sdk.failOn('capture', new Error('transport broken'));
    expect(() => reporting.captureError(new Error('tap failed'), undefined)).not.toThrow();
  });

  it('prints the error when the SDK throws on it', async () => {
    const { sdk, printed, reporting } = setUp();
    await startCrashReporting(reporting, config, () => {});
    sdk.failOn('capture', new Error('transport broken'));
    reporting.captureError(new Error('tap failed'), undefined);
    expect(printed).toEqual(['Uncaught error: Error: tap failed']);
  });

  it('keeps start-up going when setting the scope throws', async () => {
    const { sdk, log, reporting } = setUp();
    sdk.failOn('scope', new Error('scope locked'));
    await expect(startCrashReporting(reporting, config, () => {})).resolves.toBeUndefined();
    expect(log).toEqual(['Crash-report scope configuration failed.', 'Error: scope locked']);
  });
});

describe('navigation breadcrumbs', () => {
  const route = (name: string | undefined, key = name ?? 'browser') => ({ key, name, isPage: true });

  it('records pushes and pops with the routes they lead from and to', async () => {
    const { sdk, reporting } = setUp();
    const observer = createBreadcrumbObserver(reporting);
    // Dropped, because the reporter is still idle; the expected list therefore holds three
    // breadcrumbs for four route changes.
    observer.didPush(route('/'), undefined);
    await startCrashReporting(reporting, config, () => {});
    observer.didPush(route('/news'), route('/'));
    // A route without a name leaves its key out of data: here there is no "to", and in the pop
    // below no "from", since a pop leads from the popped route to the previous one.
    observer.didPush(route(undefined), route('/news'));
    observer.didPop(route(undefined), route('/news'));
    expect(sdk.breadcrumbs).toEqual([
      { category: 'navigation', type: 'navigation', message: 'didPush /news', data: { state: 'didPush', from: '/', to: '/news' } },
      { category: 'navigation', type: 'navigation', message: 'didPush (unnamed)', data: { state: 'didPush', from: '/news' } },
      { category: 'navigation', type: 'navigation', message: 'didPop /news', data: { state: 'didPop', to: '/news' } },
    ]);
  });

  it('never breaks navigation when the sink throws', () => {
    // This sink throws straight into the observer, without CrashReporting's own catch in between,
    // so the observer's catch is what is tested.
    const observer = createBreadcrumbObserver({
      addBreadcrumb: () => {
        throw new Error('sdk gone');
      },
    });
    expect(() => observer.didPush(route('/news'), route('/'))).not.toThrow();
    expect(() => observer.didPop(route('/news'), route('/'))).not.toThrow();
  });
});
