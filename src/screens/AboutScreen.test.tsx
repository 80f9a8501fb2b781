/*
 * Mounts the about page through the shared page renderer with the bundled test configuration and
 * checks what it shows and where its store button leads. The about entry is picked out once at
 * load time and its config is handed to each render. Launches go through an injected
 * openExternalUrl, so a press is observed in a local array and not sent to the device. The refusal
 * test wraps the launch in WatchedLaunch to see whether the screen attached a handler to it.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { AboutActivityConfig, AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import { AboutScreen } from './AboutScreen';
import { WatchedLaunch } from './testing';
import { openExternalUrl } from '../web';
import { FakeUrlLauncher } from '../web/testing';

const config: AppConfig = loadTestConfig();
const about = (() => {
  const found = config.activities.find((activity) => activity.kind === 'AboutActivity');
  // Repeats the predicate because find still returns the whole union of activities; this check
  // narrows it, so found.config has the about type, and it also stops the suite at load when there
  // is no such entry.
  if (found?.kind !== 'AboutActivity') throw new Error('the bundled configuration has an about activity');
  return found.config;
})();

/**
 * Binds one config into a component without props, the form renderPage is given.
 */
function aboutPage(page: AboutActivityConfig) {
  return function Page() {
    return <AboutScreen config={page} />;
  };
}

describe('AboutScreen', () => {
  it('shows the version line, the name, the author, the store button and the description', async () => {
    await renderPage(aboutPage(about), { config });
    expect(screen.getByText('VERSION 2.44.9 / 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Paper & Page')).toBeOnTheScreen();
    expect(screen.getByText('Paper & Page Editors')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeOnTheScreen();
    expect(screen.getByText(/^Paper & Page gathers world news/)).toBeOnTheScreen();
  });

  it('offers no About action of its own, only the way back', async () => {
    await renderPage(aboutPage(about), { config });
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it("opens the developer's page outside the app", async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    // The void drops the new length that push returns, so the async function resolves to undefined
    // as a launch does.
    await renderPage(aboutPage(about), { config, services: { openExternalUrl: async (url) => void opened.push(url) } });
    await user.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(opened).toEqual(['https://play.google.com/store/search?q=Paper%20%26%20Page&c=apps&hl=en&gl=US']);
  });

  it("leaves a refused developer's page to the error zone", async () => {
    const user = userEvent.setup();
    const launches: WatchedLaunch[] = [];
    const refuse = (url: string) => {
      // Runs the real openExternalUrl over a launcher that refuses, so the error text checked
      // below comes from production code.
      const launch = new WatchedLaunch(openExternalUrl(url, new FakeUrlLauncher(false)));
      launches.push(launch);
      return launch;
    };
    await renderPage(aboutPage(about), { config, services: { openExternalUrl: refuse } });
    await user.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(launches).toHaveLength(1);
    // Has to be read before the rejects assertion, which calls then on the launch and so sets
    // handled to true itself.
    expect(launches[0]?.handled).toBe(false);
    await expect(launches[0]).rejects.toThrow(new Error(`Could not launch ${about.developerPageUrl}`));
  });

  it('reads the name as a section heading under the page title, and says where the store button leads', async () => {
    await renderPage(aboutPage(about), { config });
    expect(screen.getByRole('header', { name: 'Paper & Page' })).toHaveProp('aria-level', 2);
    expect(screen.getByRole('header', { name: 'About' })).toHaveProp('aria-level', 1);
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toHaveProp('accessibilityHint', "Opens the publisher's page in the app store");
  });
});
