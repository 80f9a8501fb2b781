/*
 * Drives the real Sentry SDK through the phone adapter and reads back the envelopes it sends, so
 * options, scope and sampling are checked on the finished events. Without a native module the
 * envelopes arrive at a mocked fetch; the last test installs a native module and collects them
 * there instead. The mocks must be in place before started() initialises the SDK, and tests flush
 * before they look at what was sent.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashSdk } from '../crashSdk';
import { platformCrashSdk as platformCrashSdkType } from './crashSdk';

// The SDK itself, as the phones' bundles carry it (the test resolver leaves out the same modules
// Metro does), without its native module: it sends over fetch, which the test answers.
jest.unmock('@sentry/react-native');

const dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/4500001';
// The ingest address the DSN names, written out by hand.
const envelopeAddress = 'https://ingest.example.test/api/4500001/envelope/?sentry_version=7&sentry_key=0123456789abcdef0123456789abcdef';

/**
 * An envelope is lines of JSON: items[0] is its header, items[1] the header of the first item with
 * its type, and items[2] that item's payload.
 */
interface Sent {
  url: string;
  items: Record<string, unknown>[];
}

/**
 * Returns the array at once; it fills as the SDK makes requests, so read it only after a flush.
 */
function answerFetch(): Sent[] {
  const sent: Sent[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array);
    sent.push({
      url: String(input),
      items: body
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>),
    });
    return new Response('{}', { status: 200 });
  });
  return sent;
}

async function started(): Promise<CrashSdk> {
  // The SDK starts a clean-up interval that close() leaves running; it must not hold Jest open.
  const setIntervalOfNode = globalThis.setInterval;
  // The original is saved first, because calling globalThis.setInterval inside the mock would call
  // the mock again.
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => setIntervalOfNode(...args).unref()) as typeof setInterval);
  // Loaded at call time and not imported at the top, so that after jest.resetModules the adapter
  // is built on the newly loaded SDK.
  const { platformCrashSdk } = jest.requireActual<{ platformCrashSdk: typeof platformCrashSdkType }>('./crashSdk.native');
  const sdk = platformCrashSdk(() => {});
  await sdk.init({ dsn, release: 'a.b+1.0.0+1005@2.44.9', sampleRate: 0.1, beforeSend: (event) => event });
  return sdk;
}

describe('the crash SDK as bundled for phones', () => {
  it('leaves out what the app never turns on', () => {
    const leftOut = {
      tracing: Sentry.reactNativeTracingIntegration,
      replay: Sentry.mobileReplayIntegration,
      feedback: Sentry.FeedbackForm,
      touches: Sentry.TouchEventBoundary,
      screenshots: Sentry.screenshotIntegration,
      failedRequests: Sentry.httpClientIntegration,
      browserErrors: Sentry.browserApiErrorsIntegration,
      consoleLogs: Sentry.consoleLoggingIntegration,
      navigationContainer: Sentry.NavigationContainer,
    };
    expect(Object.values(leftOut).filter((value) => value !== undefined)).toEqual([]);
    // Guards the check above: if the whole SDK were missing, each left-out name would be undefined
    // too and the test would pass for nothing.
    expect(Sentry.captureException).toBeInstanceOf(Function);
  });

  afterEach(async () => {
    // Closing comes before restoring the mocks, so anything the SDK still sends while closing
    // meets the mocked fetch and not the network.
    await Sentry.close();
    jest.restoreAllMocks();
  });

  it('sends a captured error with the release, the user and the tags', async () => {
    const sent = answerFetch();
    // Sampling compares a random number with the rate: 0.05 is below 0.1, so events are kept,
    // while the 0.5 in the next test is above it and drops them.
    jest.spyOn(Math, 'random').mockReturnValue(0.05);
    const sdk = await started();
    sdk.setUser('1000001');
    sdk.setTag('appId', 'a.b');
    sdk.setTag('versionCode', '1005');
    sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', message: 'didPush /news', data: { state: 'didPush', to: '/news' } });
    sdk.captureException(new Error('Could not launch x'), undefined);
    // Not an Error, so the adapter passes the trace along as extra data, which the second event
    // must show.
    sdk.captureException('not an error', 'at launch');
    await Sentry.flush();

    const events = sent.filter((request) => request.items[1]?.type === 'event');
    for (const request of events) expect(request.url.startsWith(`${envelopeAddress}&`)).toBe(true);
    expect(events).toHaveLength(2);
    const [first, second] = events.map((request) => request.items[2]);
    expect(first).toMatchObject({
      release: 'a.b+1.0.0+1005@2.44.9',
      user: { id: '1000001' },
      tags: { appId: 'a.b', versionCode: '1005' },
      exception: { values: [{ type: 'Error', value: 'Could not launch x' }] },
    });
    // Other breadcrumbs and added fields such as a timestamp are allowed; only this entry must be
    // among them.
    expect(first?.breadcrumbs).toEqual(
      expect.arrayContaining([expect.objectContaining({ category: 'navigation', message: 'didPush /news', data: { state: 'didPush', to: '/news' } })]),
    );
    expect(second).toMatchObject({ extra: { stackTrace: 'at launch' } });
  });

  it('drops an error the sample rate leaves out', async () => {
    const sent = answerFetch();
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const sdk = await started();
    sdk.captureException(new Error('dropped'), undefined);
    await Sentry.flush();
    expect(sent.filter((request) => request.items[1]?.type === 'event')).toEqual([]);
  });

  it('hands events to the native module when the app has one', async () => {
    // The native SDK's module as the phones have it: each call answers, envelopes are kept.
    const envelopes: string[] = [];
    const answers: Record<string, unknown> = { initNativeSdk: true, crashedLastRun: false, fetchNativeRelease: { id: 'a.b', version: '1.0.0', build: '1005' } };
    // Answers any method name with an async function, so the SDK finds whatever it calls; names
    // not listed in answers resolve to null.
    const native = new Proxy({} as Record<string, unknown>, {
      get: (_target, method: string) =>
        method === 'captureEnvelope'
          ? async (base64: string) => {
              envelopes.push(Buffer.from(base64, 'base64').toString('utf8'));
              return true;
            }
          : async () => answers[method] ?? null,
    });
    const sent = answerFetch();
    // The order matters: clear the module registry, add RNSentry to the fresh react-native, and
    // only then load the SDK, so that it finds the native module.
    jest.resetModules();
    Object.assign(jest.requireActual<{ NativeModules: object }>('react-native').NativeModules, { RNSentry: native });
    jest.spyOn(Math, 'random').mockReturnValue(0.05);
    // The same instance that started() gets through the adapter. The Sentry imported at the top
    // belongs to the earlier registry, so flushing that one would not wait for this event.
    const SentryWithNative = jest.requireActual<typeof Sentry>('@sentry/react-native');
    const sdk = await started();
    sdk.setTag('appId', 'a.b');
    sdk.captureException(new Error('native path'), undefined);
    await SentryWithNative.flush();
    await SentryWithNative.close();

    // With a native module present, nothing may go over fetch as well, or events would be sent
    // twice.
    expect(sent).toEqual([]);
    const events = envelopes
      .map((text) =>
        text
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as Record<string, unknown>),
      )
      .filter((items) => items[1]?.type === 'event');
    expect(events).toHaveLength(1);
    expect(events[0]![2]).toMatchObject({ release: 'a.b+1.0.0+1005@2.44.9', tags: { appId: 'a.b' }, exception: { values: [{ value: 'native path' }] } });
  });
});
