/*
 * Tests the browser adapters: page visibility drives the lifecycle port, while analytics and
 * Firebase are absent. The lifecycle test overrides the document's visibility state and fires the
 * matching event itself; the others check that absence is quiet and visible to callers as
 * undefined or "failed".
 */
import { consoleSpies } from '../testing/consoleSpies';
import type { AppLifecycleState } from '../ports';
import { platformAnalytics } from './analytics';
import { appLifecycle } from './appLifecycle';
import { platformFirebase } from './firebase';

describe('web app lifecycle', () => {
  // Deleting the property set by becomes uncovers the document's inherited one, so the override
  // does not leak into later tests.
  afterEach(() => delete (document as { visibilityState?: unknown }).visibilityState);

  function becomes(state: DocumentVisibilityState) {
    // Without configurable, neither the next call nor the delete after the test could change the
    // property. Defining it fires nothing, hence the event sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('maps hidden to paused and visible to resumed, and stops on unsubscribe', () => {
    const seen: AppLifecycleState[] = [];
    const stop = appLifecycle.subscribe((state) => seen.push(state));
    becomes('hidden');
    becomes('visible');
    stop();
    // This change comes after stop, so a listener left attached would add a third entry.
    becomes('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('web analytics and Firebase', () => {
  it('skip the analytics set-up and answer every event as an SDK that never started, printing nothing', async () => {
    const printed = consoleSpies();
    expect([platformAnalytics.platform, platformAnalytics.setup]).toEqual(['web', undefined]);
    expect(await platformAnalytics.sink.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' })).toBe('failed');
    expect(await platformAnalytics.sink.logEvent('v3-navigation', { to: 'RssActivityConfig' })).toBe('failed');
    expect(printed()).toEqual([]);
  });

  it('have no Firebase to start', () => {
    // undefined, rather than a port that rejects, makes startFirebaseAndObserve return before it
    // logs or registers anything.
    expect(platformFirebase).toBeUndefined();
  });
});
