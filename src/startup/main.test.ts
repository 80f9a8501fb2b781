/*
 * Checks what `main` passes to start-up, in two ways. The first group replaces `startApp` and
 * `startServices` with mocks: `wired` calls `main`, takes the steps out of the recorded calls, and
 * each test runs a step by hand. The second group's `launch` feeds the recorded steps to the real
 * start-up order over fake SDKs and waits until the shell was run and the crash scope was set. The
 * `mockOptions` and `mockSdks` objects are shared across the tests: options go in through one, and
 * what the SDKs received comes out through the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startAds } from '../ads';
import type { AppConfig, RssActivityConfig } from '../config';
import type { RuntimeOptions } from '../config/runtimeOptions';
import { output, preferencesFrom } from '../core';
import type { FakeCrashSdk } from '../crash/testing';
import { ShellLauncher } from '../shell';
import { AppHolder } from './AppHolder';
import type { LaunchedShell } from './Root';
import { main } from './main';
import { startApp, type StartupSteps } from './startApp';
import { startServices, type ServiceSteps } from './startServices';

// The composition root wired with recording stand-ins for the start-up order and the ad step, so
// what it hands each step can be looked at.
jest.mock('./startApp', () => ({ startApp: jest.fn() }));
// Resolves at once, so `wired` can call the step that wraps it without starting a service; the
// steps themselves are read from its second argument.
jest.mock('./startServices', () => ({ startServices: jest.fn(async () => {}) }));
// Replaces the ad step alone: `main` still builds its dependencies with the real `platformAdDeps`.
jest.mock('../ads', () => ({ ...jest.requireActual<object>('../ads'), startAds: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory has to fetch the test settings itself
// instead of using an imported name.
jest.mock('./platform/bundledSettings', () => ({
  bundledSettings: () => jest.requireActual<{ testSettings: unknown }>('../testing/config').testSettings,
  bundledWebDemoAds: () => false,
}));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// The app's options as a test sets them; the bundled app's by default.
const mockOptions: { current: RuntimeOptions | undefined } = { current: undefined };
// The options are looked up on each call, not when the module loads, so a test that sets
// `mockOptions.current` before `main` runs gets its own choice.
jest.mock('../config/runtimeOptions', () => {
  const actual = jest.requireActual<typeof import('../config/runtimeOptions')>('../config/runtimeOptions');
  return { bundledRuntimeOptions: () => mockOptions.current ?? actual.bundledRuntimeOptions() };
});
// The crash SDK and the analytics SDK main hands its services: fakes that record what reaches them.
const mockSdks: { crash: FakeCrashSdk | undefined; analytics: [string, unknown][] } = { crash: undefined, analytics: [] };
// Each `main` call asks for an SDK and so replaces `mockSdks.crash`. Read it after `main`, or it
// is still the fake of an earlier launch.
jest.mock('../crash', () => ({
  ...jest.requireActual<object>('../crash'),
  platformCrashSdk: () => {
    const { FakeCrashSdk: Fake } = jest.requireActual<typeof import('../crash/testing')>('../crash/testing');
    mockSdks.crash = new Fake();
    return mockSdks.crash;
  },
}));
jest.mock('../telemetry', () => ({
  ...jest.requireActual<object>('../telemetry'),
  platformAnalytics: {
    platform: 'ios',
    setup: undefined,
    sink: { logEvent: (name: string, parameters: unknown) => (mockSdks.analytics.push([name, parameters]), 'recorded') },
  },
}));

/**
 * Clears the recorded calls first, since index 0 must be this run's `main` and not an earlier
 * test's. The configuration is built through the step itself because the service steps close over
 * the root that carries it.
 */
function wired(): { steps: StartupSteps; services: ServiceSteps; config: AppConfig } {
  (startApp as jest.Mock).mockClear();
  (startServices as jest.Mock).mockClear();
  main();
  const steps = (startApp as jest.Mock).mock.calls[0][0] as StartupSteps;
  const config = steps.buildAppConfig();
  void steps.startServices({ config, holder: new AppHolder(async () => preferencesFrom({})) });
  const services = (startServices as jest.Mock).mock.calls[0][1] as ServiceSteps;
  return { steps, services, config };
}

describe('the composition root', () => {
  // The console spy sees both prints if silencing fails. Calling the step `main` handed over, and
  // not `output` directly, shows that the real function was wired in.
  it('builds the bundled configuration and silences debug printing for real', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { steps, config } = wired();
    expect(config.displayName).toBe('Paper & Page');
    output.debugPrint('before');
    steps.silenceDebugPrint();
    output.debugPrint('after');
    expect(log.mock.calls.map((call) => call[0])).toEqual(['before']);
    log.mockRestore();
  });

  it('lets the first screen wait for the whole ad step', async () => {
    // Replaced by the promise's own `resolve` as soon as the mock is called, which happens
    // synchronously inside `services.startAds`, so `finish` is ready before the first check.
    let finish: () => void = () => {};
    (startAds as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { services, config } = wired();
    let done = false;
    const step = services.startAds(config).then(() => (done = true));
    // A timer turn lets every queued promise callback run first. If the step did not await
    // `startAds`, `done` would already be true here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    finish();
    await step;
    expect(done).toBe(true);
  });

  it('hands the ad step and the shell the one navigation service, and the shell the breadcrumb observer', async () => {
    (startAds as jest.Mock).mockResolvedValue(undefined);
    // Spied on the prototype because `main` creates its launcher itself and the test has no
    // instance to reach.
    const run = jest.spyOn(ShellLauncher.prototype, 'run').mockReturnValue(true);
    const { services, config } = wired();
    await services.startAds(config);
    // `wired` does not clear `startAds`, so the latest call is taken, not the first.
    const adDeps = (startAds as jest.Mock).mock.calls.at(-1)[1] as { navigation: unknown };
    services.runShell({ config, holder: new AppHolder(async () => preferencesFrom({})) });
    const shell = run.mock.calls[0]![0] as { navigation: unknown; breadcrumbObserver: unknown; feedServices: unknown; fontFaces: unknown };
    // `toBe` compares identity: an equal but separate navigation service would leave the ads and
    // the shell with different state.
    expect(shell.navigation).toBe(adDeps.navigation);
    expect(shell.breadcrumbObserver).toEqual(expect.objectContaining({ didPush: expect.any(Function) }));
    expect(shell.feedServices).toBeDefined();
    expect(shell.fontFaces).toEqual(expect.arrayContaining(['Roboto_300Light']));
    run.mockRestore();
  });

  // Follows one value both ways: the stored text '3' becomes step 3, `smaller` makes it 2, and '2'
  // is written under the same key.
  it('gives the reader the text size kept in the preferences the app holder reads, and keeps a new one there', async () => {
    const run = jest.spyOn(ShellLauncher.prototype, 'run').mockReturnValue(true);
    const { services, config } = wired();
    services.runShell({ config, holder: new AppHolder(async () => preferencesFrom({ READER_TEXT_SIZE: '3' })) });
    const { readerServices } = run.mock.calls[0]![0];
    // The size comes from a promise of preferences, so it is not there yet when `runShell`
    // returns; the later wait gives the write its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readerServices.textSize.get().step).toBe(3);
    readerServices.textSize.smaller();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('READER_TEXT_SIZE')).toBe('2');
    run.mockRestore();
  });
});

// main as the app starts it: the real start-up order and services, with the SDKs' fakes.
describe('the composition root at launch', () => {
  const g = globalThis as { ErrorUtils?: unknown };
  const errorUtils = g.ErrorUtils;
  // The module mocks hold for the whole file, so the real start-up functions have to be fetched
  // past them.
  const actualStartServices = jest.requireActual<typeof import('./startServices')>('./startServices').startServices;
  const actualStartApp = jest.requireActual<typeof import('./startApp')>('./startApp').startApp;
  // Without this the options of one case, such as saved articles switched on, would carry over
  // into the next launch, as would the replaced global and the spies.
  afterEach(() => {
    g.ErrorUtils = errorUtils;
    mockOptions.current = undefined;
    (startServices as jest.Mock).mockImplementation(async () => {});
    jest.restoreAllMocks();
  });

  // Waits for what the start-up does in tasks of its own: with fakes only, a few turns of the loop.
  async function until(condition: () => boolean): Promise<void> {
    // Checks before each wait, so a condition already met costs no turn. After 100 waits it
    // throws, which names the problem sooner than a test timeout would.
    for (let turn = 0; !condition(); turn++) {
      if (turn === 100) throw new Error('start-up never got there');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  async function launch(adStep: () => Promise<void> = async () => {}) {
    // Filled when start-up installs its global handler through the fake `ErrorUtils`; `raise` then
    // plays the platform reporting a fatal error.
    let uncaught: ((error: unknown, isFatal?: boolean) => void) | undefined;
    g.ErrorUtils = { setGlobalHandler: (handler: typeof uncaught) => (uncaught = handler) };
    (startAds as jest.Mock).mockImplementation(adStep);
    (startServices as jest.Mock).mockImplementation(actualStartServices);
    (startApp as jest.Mock).mockClear();
    // The list lives as long as the test file. Emptying it lets a test demand exactly one event
    // for its own launch.
    mockSdks.analytics.length = 0;
    const run = jest.spyOn(ShellLauncher.prototype, 'run').mockReturnValue(true);
    // The developer log says Firebase and the cache's database are missing here.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    main();
    // `startApp` is still the mock here, so `main` has started nothing yet; it has only handed
    // over its steps.
    const steps = (startApp as jest.Mock).mock.calls[0][0] as StartupSteps;
    // No toolkit under Jest: the rest of start-up is the app's.
    actualStartApp({ ...steps, initToolkit: () => {} });
    const crash = mockSdks.crash as FakeCrashSdk;
    // Both conditions are needed, since the shell may run before the crash scope is set, and the
    // tests look at the user id and tags right after launch.
    await until(() => run.mock.calls.length > 0 && crash.calls.includes('setUser 1000001'));
    return { crash, run, raise: (error: unknown) => uncaught?.(error, true) };
  }

  // The bundled app's builder version and package, and the builder's project id of the settings.
  const launchEvent = ['v3-app-launch', { builderVersion: '2.44.9', packageName: 'com.paperandpage.reader', projectId: '1000001' }];

  // The two switches are tried in every combination to show they are independent. With `[true,
  // false]`, read marks exist while the feed's saved holder, the saved page and the reader's save
  // toggle are all absent.
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('with read marks %s and saved articles %s, sends the one launch event and gives the shell their services', async (readState, savedArticles) => {
    // Must come before `launch`, because `main` reads the options once and builds or omits the
    // services from them.
    mockOptions.current = { dates: 'calendar', readState, savedArticles, feedStates: 'plain' };
    const { run } = await launch();
    expect(mockSdks.analytics).toEqual([launchEvent]);
    const shell = run.mock.calls[0]![0] as LaunchedShell;
    const { feedServices, savedServices, readerServices } = shell;
    expect({
      readMarks: feedServices.readMarks !== undefined,
      saved: feedServices.saved !== undefined,
      savedPage: savedServices !== undefined && savedServices.saved === feedServices.saved,
      readerSave: readerServices.saveToggle !== undefined,
    }).toEqual({ readMarks: readState, saved: savedArticles, savedPage: savedArticles, readerSave: savedArticles });
    // A card opened is marked read in the holder the feed pages show.
    const feed = shell.config.activities.find((activity) => activity.kind === 'RssActivity')?.config as RssActivityConfig;
    // The link mode is fixed here so the outcome does not hang on the bundled feed's own setting;
    // the empty `push` stands for the navigator.
    feedServices.openArticle(
      { push: () => {} },
      'https://news.example/opened',
      { ...feed, linkMode: 'openInInternalBrowser' },
      { title: 'Opened', link: 'https://news.example/opened' },
    );
    // Marks are kept per feed address, then per article link. With the feature off there is no
    // holder, so the chain ends in `undefined` and counts as false.
    expect(feedServices.readMarks?.get().get(feed.feedUrl)?.has('https://news.example/opened') ?? false).toBe(readState);
  });

  // The capture is checked straight after `raise`, with no wait, so the handler has to report
  // synchronously.
  it('hands an error nothing catches to the crash SDK, with the scope set', async () => {
    const { crash, raise } = await launch();
    const failure = new Error('Could not launch mailto:');
    raise(failure);
    expect(crash.captures.map(({ error, user, tags }) => [error, user, tags.appId])).toEqual([[failure, '1000001', 'com.paperandpage.reader']]);
  });

  it('hands a failed ad step to the crash SDK, and the shell still runs', async () => {
    const failure = new Error('tracking request failed');
    const { crash, run } = await launch(() => Promise.reject(failure));
    // The shell does not depend on the failed step's report, so `launch` can return before the
    // capture arrives.
    await until(() => crash.captures.length > 0);
    expect(crash.captures.map(({ error }) => error)).toEqual([failure]);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
