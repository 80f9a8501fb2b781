import type { AppLifecycleState } from '../ports';
import { platformAnalytics } from './analytics';
import { appLifecycle } from './appLifecycle';
import { platformFirebase } from './firebase';

describe('web app lifecycle', () => {
  afterEach(() => delete (document as { visibilityState?: unknown }).visibilityState);

  function becomes(state: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('maps hidden to paused and visible to resumed, and stops on unsubscribe', () => {
    const seen: AppLifecycleState[] = [];
    const stop = appLifecycle.subscribe((state) => seen.push(state));
    becomes('hidden');
    becomes('visible');
    stop();
    becomes('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('web analytics and Firebase', () => {
  it('print events instead of configuring an SDK', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect([platformAnalytics.platform, platformAnalytics.setup]).toEqual(['web', undefined]);
    expect(platformAnalytics.sink.logEvent('v3-navigation', { to: 'AboutActivityConfig' })).toBe('recorded');
    expect(log).toHaveBeenCalledWith('Analytics event v3-navigation {"to":"AboutActivityConfig"}');
    log.mockRestore();
  });

  it('fail to start Firebase', async () => {
    await expect(platformFirebase.start()).rejects.toThrow('Firebase is not available on the web');
  });
});
