/*
 * Checks that callers share one promise while a load is pending and after it succeeds, and that a
 * rejection is not kept.
 */
import { loadOnce } from './loadOnce';

describe('a load run once', () => {
  it('shares one load between callers, before and after it settles', async () => {
    const load = jest.fn(async () => 'code');
    const get = loadOnce(load);
    const first = get();
    // `toBe` compares identity, so a second promise with the same value would fail here.
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const get = loadOnce(load as () => Promise<string>);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
