/*
 * Renders the root view before and after the launcher is handed a shell, with a splash port that
 * records its calls. The same launcher and splash go to createRoot, so running the shell from
 * outside is what moves the mounted view from empty to the first page.
 */
import { act, screen } from '@testing-library/react-native';

import { FeedController } from '../feeds';
import { recordingReaderServices } from '../reader/testing';
import { NavigationService, ShellLauncher } from '../shell';
import { loadTestConfig } from '../testing/config';
import { renderOnPhone } from '../testing/render';
import { preferencesFrom } from '../core';
import { AppHolder } from './AppHolder';
import { createRoot, type LaunchedShell } from './Root';
import type { SplashScreenPort } from './splash';

class RecordingSplash implements SplashScreenPort {
  readonly calls: string[] = [];
  keep() {
    this.calls.push('keep');
  }
  hide() {
    this.calls.push('hide');
  }
}

describe('the root view', () => {
  it('keeps the launch screen until start-up runs the shell, then hides it once', async () => {
    const launcher = new ShellLauncher<LaunchedShell>();
    const splash = new RecordingSplash();
    const Root = createRoot(launcher, splash);
    await renderOnPhone(<Root />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(splash.calls).toEqual([]);

    // The feed load never settles, so no feed result can arrive during the test. Without
    // savedServices the root takes the variant that has neither the saved route nor the saved
    // screen.
    const shell: LaunchedShell = {
      config: loadTestConfig(),
      holder: new AppHolder(async () => preferencesFrom({})),
      fontFaces: [],
      navigation: new NavigationService(() => {}),
      breadcrumbObserver: { didPush() {}, didPop() {} },
      feedServices: { createController: () => new FeedController({ load: () => new Promise(() => {}) }, () => {}), openArticle: () => {}, share: async () => 'shared' as const },
      readerServices: recordingReaderServices().services,
    };
    // Inside act the state change and its effects are flushed before the queries below run.
    await act(async () => void launcher.run(shell));
    expect(await screen.findByRole('header', { name: 'Home' })).toBeOnTheScreen();
    // The root never calls keep, so one hide is the whole record.
    expect(splash.calls).toEqual(['hide']);
  });
});
