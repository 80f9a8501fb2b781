/*
 * Runs a TelemetryClient against fakes for HTTP, time, app lifecycle and the ad manager, and
 * checks what it requests, schedules, applies and prints. The client pings from its own
 * constructor, so a request has already been made when `setUp` returns, and `settle()` must be
 * awaited before its outcome can be checked. From then on tests push the client with lifecycle
 * events and clock jumps. An answer shows itself in four places: the ads flag, the intervals given
 * to the ad manager, the splash values and the printed lines.
 */
import { FakeClock } from '../core/testing/FakeClock';
import type { TelemetrySettings } from '../config';
import type { RandomInt } from './ports';
import { mathRandomInt } from './ports';
import { TelemetryClient } from './TelemetryClient';
import { FakeLifecycle, FakeTelemetryHttp, queryOf, queryValue, RecordingAdManager, settle, type PingAnswer } from './testing';

// Thirty minutes, as a literal: a test that advanced by an exported constant would follow it anywhere.
const pingIntervalMs = 1_800_000;

const settings: TelemetrySettings = {
  baseUrl: 'https://telemetry.example.test/builder/v1/?ignored=1',
  projectKey: '3f0c9a52-5d1e-4b7a-9c61-2e8f4d0b7a13',
  signingKey: 'Zq8!rT4w',
  enabled: true,
};

/**
 * An answer or a hold must be set on the fake before the client is built, because the constructor
 * reaches `http.get` before it returns.
 */
function setUp(options: { answer?: PingAnswer; random?: RandomInt; hold?: boolean } = {}) {
  const http = new FakeTelemetryHttp(settings.projectKey, settings.signingKey);
  if (options.answer) http.answerPingsWith(options.answer);
  if (options.hold) http.hold();
  // The same object is passed as clock and as timers, so the timestamps in URLs and the due time
  // of the next ping follow one `advance`.
  const time = new FakeClock();
  const lifecycle = new FakeLifecycle();
  const adManager = new RecordingAdManager();
  const printed: string[] = [];
  const client = new TelemetryClient(adManager, settings, {
    http,
    clock: time,
    timers: time,
    lifecycle,
    random: options.random ?? mathRandomInt,
    print: (line) => printed.push(line),
  });
  const splash: number[] = [];
  // The stream does not replay old values, yet subscribing after construction is early enough: the
  // launch ping applies its answer only after an await.
  client.splashDelays.subscribe((value) => splash.push(value));
  return { client, http, time, lifecycle, adManager, printed, splash };
}

/**
 * `l` is 1 on the launch ping and `f` is 1 on the first ping after a pause, so "l=0 f=1" stands
 * for a return from the background.
 */
const flags = (url: string | undefined) => (url === undefined ? undefined : `l=${queryValue(url, 'l')} f=${queryValue(url, 'f')}`);

describe('TelemetryClient pings', () => {
  it('pings at once with the parameters in order, to the authority only, and prints the URL first', async () => {
    const { http, printed, time } = setUp();
    // No `settle()` is needed here, since `ping()` runs synchronously up to its HTTP call.
    expect(http.pings).toHaveLength(1);
    const url = http.pings[0] ?? '';
    // The base URL in `settings` has a path and a query; neither may show up in the request.
    expect(url.startsWith('https://telemetry.example.test/v3/ping/?')).toBe(true);
    expect(queryOf(url)).toEqual([
      ['_v', '3'],
      ['a', settings.projectKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(time.now())],
    ]);
    expect(printed[0]).toBe(`Ping url -> ${url}`);
    await settle();
    expect(printed[1]).toBe('{}');
  });

  it('marks launch, then return from the background, then neither on the timer ping', async () => {
    const { http, time, lifecycle } = setUp();
    await settle();
    // Pausing sets the resume flag and cancels the running timer, so the second ping comes from
    // `resumed` alone. Once that ping has finished, a new timer starts, and the clock jump below
    // sets off the third.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    time.advance(pingIntervalMs);
    await settle();
    expect(http.pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  // The resume ping fails here, yet the timer ping after it carries f=0. `ping()` clears both
  // flags as soon as the parameters are built, so the flag of a lost ping is not sent again.
  it('consumes the flags even when the ping fails', async () => {
    const { http, time, lifecycle } = setUp();
    http.failWith(new TypeError('Network request failed'));
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    http.failWith(undefined);
    time.advance(pingIntervalMs);
    await settle();
    expect(http.pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('schedules the next ping 30 minutes after each one, failed or not', async () => {
    const { http, time } = setUp();
    http.failWith(new TypeError('Network request failed'));
    // Nothing is pending while the launch ping is still under way: `schedule()` runs after the
    // answer or the failure, so the 30 minutes count from the end of a ping, not from its start.
    expect(time.pendingDelays()).toEqual([]);
    await settle();
    expect(time.pendingDelays()).toEqual([pingIntervalMs]);
    time.advance(pingIntervalMs - 1);
    expect(http.pings).toHaveLength(1);
    time.advance(1);
    expect(http.pings).toHaveLength(2);
  });

  it('forgets the timer in the background and pings at once on return', async () => {
    const { http, time, lifecycle } = setUp();
    await settle();
    lifecycle.emit('paused');
    expect(time.pendingDelays()).toEqual([]);
    // Had the timer survived the pause, this jump of 90 minutes would set it off and make a second
    // request.
    time.advance(3 * pingIntervalMs);
    expect(http.pings).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(http.pings).toHaveLength(2);
    await settle();
    expect(time.pendingDelays()).toEqual([pingIntervalMs]);
  });

  it('ignores lifecycle states other than paused and resumed', async () => {
    const { http, time, lifecycle } = setUp();
    await settle();
    lifecycle.emit('other');
    await settle();
    expect(http.pings).toHaveLength(1);
    expect(time.pendingDelays()).toEqual([pingIntervalMs]);
  });

  // The timer ping and the resume ping are both held, then both finish in the foreground, and each
  // calls `schedule()`. It cancels the earlier timer before setting its own; without that, two
  // timers would be left, each leading to further pings.
  it('keeps a single pending timer when a resume ping and a timer ping overlap', async () => {
    const { http, time, lifecycle } = setUp();
    await settle();
    http.hold();
    time.advance(pingIntervalMs);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(http.pings).toHaveLength(3);
    http.release();
    await settle();
    expect(time.pendingDelays()).toEqual([pingIntervalMs]);
  });

  it('schedules nothing when a ping finishes while the app is in the background', async () => {
    // The launch ping is held, so the pause comes before any timer exists and has nothing to
    // cancel. Only the `inBackground` check in `schedule()` can keep the list of delays empty.
    const { http, time, lifecycle } = setUp({ hold: true });
    lifecycle.emit('paused');
    http.release();
    await settle();
    expect(time.pendingDelays()).toEqual([]);
  });

  it('keeps ads enabled until an answer arrives', async () => {
    const { client, http } = setUp({ hold: true, answer: { json: { isEnabled: false } } });
    expect(client.remoteAdsEnabled).toBe(true);
    http.release();
    await settle();
    expect(client.remoteAdsEnabled).toBe(false);
  });
});

describe('TelemetryClient answers', () => {
  // Each case holds a test name, the decoded answer and the expected outcome. `intervals` lists
  // the calls to `setInterval`, `splash` the values sent to listeners, and `failed` tells whether
  // a "Ping failed: " line was printed.
  type Case = [string, unknown, { enabled: boolean; intervals: number[]; splash: number[]; failed: boolean }];
  // The client reads `isEnabled`, then `interstitialDelay`, then the splash bounds, and an error
  // skips the rest without undoing what was applied. With `isEnabled` false and a delay of
  // '60000', ads go off but no interval is set; with a delay of -1, the valid bounds 2 and 2 yield
  // no splash value. Null counts as absent, so one null bound skips the splash step without a
  // failure. The range includes both ends: 0 and 86,400,000 pass, -1 and 86,400,001 do not.
  const cases: Case[] = [
    ['an empty object', {}, { enabled: true, intervals: [], splash: [], failed: false }],
    ['isEnabled false', { isEnabled: false }, { enabled: false, intervals: [], splash: [], failed: false }],
    ['isEnabled null', { isEnabled: null }, { enabled: true, intervals: [], splash: [], failed: false }],
    ['isEnabled as text, stopping later keys', { isEnabled: 'false', interstitialDelay: 60000 }, { enabled: true, intervals: [], splash: [], failed: true }],
    ['interstitialDelay', { interstitialDelay: 60000 }, { enabled: true, intervals: [60000], splash: [], failed: false }],
    ['interstitialDelay null', { interstitialDelay: null, isEnabled: false }, { enabled: false, intervals: [], splash: [], failed: false }],
    ['interstitialDelay 0, no minimum', { interstitialDelay: 0 }, { enabled: true, intervals: [0], splash: [], failed: false }],
    ['interstitialDelay of a day', { interstitialDelay: 86_400_000 }, { enabled: true, intervals: [86_400_000], splash: [], failed: false }],
    ['a negative interstitialDelay, ignored', { interstitialDelay: -1, splashDelayMin: 2, splashDelayMax: 2 }, { enabled: true, intervals: [], splash: [], failed: true }],
    ['an interstitialDelay past a day, ignored', { interstitialDelay: 86_400_001 }, { enabled: true, intervals: [], splash: [], failed: true }],
    [
      'a fractional interstitialDelay, stopping the splash keys',
      { interstitialDelay: 1.5, splashDelayMin: 2, splashDelayMax: 2 },
      { enabled: true, intervals: [], splash: [], failed: true },
    ],
    ['a wrong type after an applied key', { isEnabled: false, interstitialDelay: '60000' }, { enabled: false, intervals: [], splash: [], failed: true }],
    ['all keys', { isEnabled: true, interstitialDelay: 45000, splashDelayMin: 3, splashDelayMax: 3 }, { enabled: true, intervals: [45000], splash: [3], failed: false }],
    ['equal splash bounds', { splashDelayMin: 2, splashDelayMax: 2 }, { enabled: true, intervals: [], splash: [2], failed: false }],
    ['only splashDelayMin', { splashDelayMin: 2 }, { enabled: true, intervals: [], splash: [], failed: false }],
    ['only splashDelayMax', { splashDelayMax: 5 }, { enabled: true, intervals: [], splash: [], failed: false }],
    ['a null splash bound', { splashDelayMin: null, splashDelayMax: 5 }, { enabled: true, intervals: [], splash: [], failed: false }],
    ['a text splash bound', { splashDelayMin: '2', splashDelayMax: 5 }, { enabled: true, intervals: [], splash: [], failed: true }],
    ['max below min', { isEnabled: false, splashDelayMin: 5, splashDelayMax: 3 }, { enabled: false, intervals: [], splash: [], failed: true }],
    ['an array', [{ isEnabled: false }], { enabled: true, intervals: [], splash: [], failed: true }],
    ['null', null, { enabled: true, intervals: [], splash: [], failed: true }],
    ['a number', 42, { enabled: true, intervals: [], splash: [], failed: true }],
  ];

  it.each(cases)('applies %s', async (_name, json, expected) => {
    const { client, adManager, splash, printed } = setUp({ answer: { json } });
    await settle();
    expect({
      enabled: client.remoteAdsEnabled,
      intervals: adManager.intervals,
      splash,
      failed: printed.some((line) => line.startsWith('Ping failed: ')),
    }).toEqual(expected);
    // The decoded answer is printed before it is applied, failure or not.
    expect(printed[1]).toBe(JSON.stringify(json));
  });

  // Equal bounds give the random source a limit of 2 - 2 + 1 = 1, which leaves 0 as the only
  // number to add to the minimum.
  it('always yields 2 for bounds 2 and 2 with the real random source', async () => {
    const { client, time, splash } = setUp({ answer: { json: { splashDelayMin: 2, splashDelayMax: 2 } } });
    for (let i = 0; i < 5; i++) {
      await settle();
      time.advance(pingIntervalMs);
    }
    // The loop applies five answers and its last jump starts a sixth ping; this wait lets that one
    // be applied too, hence six values.
    await settle();
    expect(splash).toEqual([2, 2, 2, 2, 2, 2]);
    client.dispose();
  });

  it('draws from min to max with both ends included', async () => {
    const bounds: number[] = [];
    // Records the limit it was given, then returns 0, the lowest draw.
    const lowest: RandomInt = (bound) => (bounds.push(bound), 0);
    const highest: RandomInt = (bound) => bound - 1;
    const low = setUp({ answer: { json: { splashDelayMin: 3, splashDelayMax: 7 } }, random: lowest });
    const high = setUp({ answer: { json: { splashDelayMin: 3, splashDelayMax: 7 } }, random: highest });
    await settle();
    // The limit is exclusive: 7 - 3 + 1 = 5 allows draws from 0 to 4, so the results run from 3 +
    // 0 = 3 to 3 + 4 = 7.
    expect(bounds).toEqual([5]);
    expect(low.splash).toEqual([3]);
    expect(high.splash).toEqual([7]);
  });

  it('decodes the body by its declared character set', async () => {
    // Each character becomes one byte. The é turns into 0xE9, a whole letter in ISO-8859-1 but in
    // UTF-8 the start of a longer sequence, which the quote after it breaks.
    const latin1 = Uint8Array.from([...'{"note":"caf', 'é', '","isEnabled":false}'].join(''), (c) => c.charCodeAt(0));
    const declared = setUp({ answer: { body: latin1, contentType: 'application/json; charset=iso-8859-1' } });
    const undeclared = setUp({ answer: { body: latin1, contentType: 'application/json' } });
    await settle();
    expect(declared.printed[1]).toBe('{"note":"café","isEnabled":false}');
    expect(declared.client.remoteAdsEnabled).toBe(false);
    // Decoding throws before anything is applied, so the flag keeps its initial true and the
    // failure takes the place of the printed answer.
    expect(undeclared.client.remoteAdsEnabled).toBe(true);
    expect(undeclared.printed[1]).toMatch(/^Ping failed: Error: Malformed UTF-8/);
  });

  // `ping()` never looks at the status, so a 503 with a JSON object switches ads off like any
  // other answer.
  it('applies a JSON object whatever the HTTP status, and prints a body that is not JSON', async () => {
    const errorPage = setUp({ answer: { body: '{"isEnabled":false}', contentType: 'application/json', status: 503 } });
    const html = setUp({ answer: { body: '<html>Bad gateway</html>', contentType: 'text/html', status: 502 } });
    await settle();
    expect(errorPage.client.remoteAdsEnabled).toBe(false);
    expect(html.printed[1]).toMatch(/^Ping failed: SyntaxError/);
  });

  it('prints a network failure and resolves', async () => {
    const { client, http, printed } = setUp();
    await settle();
    http.failWith(new TypeError('Network request failed'));
    // The constructor, the resume handler and the timer all start pings without awaiting them, so
    // a rejection here would go unhandled there.
    await expect(client.ping()).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('Ping failed: TypeError: Network request failed');
  });
});

describe('TelemetryClient ad events', () => {
  it('sends a signed event to the authority only and prints its URL', async () => {
    const { client, http, printed, time } = setUp();
    // Moves the clock away from the construction time, so that `t` can only match if it is read
    // when the event is reported.
    time.advance(1234);
    await client.reportAdEvent('admob', 'i');
    const [event] = http.events;
    expect(event?.signature).toEqual({ ok: true });
    expect(event?.url.startsWith('https://telemetry.example.test/v3/event/?')).toBe(true);
    expect(queryOf(event?.url ?? '').map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(queryValue(event?.url ?? '', 't')).toBe(String(time.now()));
    expect(queryValue(event?.url ?? '', '_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(printed).toContain(`Report url -> ${event?.url}`);
  });

  it('prints a failed report and resolves', async () => {
    const { client, http, printed } = setUp();
    http.failWith(new TypeError('Network request failed'));
    await expect(client.reportAdEvent('admob', 'i')).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('Report failed: TypeError: Network request failed');
  });

  it('never prints the signing key', async () => {
    // The text value makes the launch ping fail with a message that quotes the answer, so that
    // kind of line is searched for the key as well.
    const { client, http, time, lifecycle, printed } = setUp({ answer: { json: { isEnabled: 'yes' } } });
    await settle();
    await client.reportAdEvent('admob', 'i');
    http.failWith(new Error('connection reset'));
    await client.reportAdEvent('admob', 'i');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    time.advance(pingIntervalMs);
    await settle();
    // The launch ping prints three lines and the two reports print three more, so a count above
    // six shows that the resume ping printed too. Without this check the filter below would also
    // pass on an empty list.
    expect(printed.length).toBeGreaterThan(6);
    expect(printed.filter((line) => line.includes(settings.signingKey) || line.includes(encodeURIComponent(settings.signingKey)))).toEqual([]);
  });
});

describe('TelemetryClient disposal', () => {
  it('stops observing the lifecycle, cancels the timer and closes the splash stream', async () => {
    const { client, lifecycle, time } = setUp();
    // Lets the launch ping finish and set its timer; otherwise there would be nothing to cancel
    // and the empty list below would prove nothing.
    await settle();
    client.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    expect(time.pendingDelays()).toEqual([]);
    expect(client.splashDelays.closed).toBe(true);
  });
});
