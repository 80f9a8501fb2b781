import { tokenBuckets } from './rateLimit';

// The relay's rate limit on a clock of the test's own; the server's 429 is in app.test.ts.
describe('the token buckets', () => {
  let clock = 0;
  const tick = (ms: number) => (clock += ms);
  const allowed = (admit: (client: string) => { allowed: boolean }, client: string, times = 1) => Array.from({ length: times }, () => admit(client).allowed);

  it('refill by the fraction of a second gone, never past the burst', () => {
    const admit = tokenBuckets({ burst: 2, perSecond: 1, now: () => clock });
    expect(allowed(admit, 'a', 3)).toEqual([true, true, false]);
    tick(500);
    expect(admit('a')).toEqual({ allowed: false, retryAfterSeconds: 1 });
    tick(500);
    expect(allowed(admit, 'a', 2)).toEqual([true, false]);
    tick(60_000);
    expect(allowed(admit, 'a', 3)).toEqual([true, true, false]);
  });

  it('forget the longest idle client past their bound, and keep the busy ones', () => {
    const admit = tokenBuckets({ burst: 1, perSecond: 0.001, now: () => clock, maxClients: 2 });
    expect([...allowed(admit, 'a'), ...allowed(admit, 'b'), ...allowed(admit, 'a')]).toEqual([true, true, false]);
    // A third client pushes out b, idle longest; a, refused just now, stays refused.
    expect([...allowed(admit, 'c'), ...allowed(admit, 'a'), ...allowed(admit, 'b')]).toEqual([true, false, true]);
  });
});
