/*
 * Checks the order in which startServices runs its steps and what happens when one fails. The
 * steps log their names, and the ad step stays pending until the test finishes it, which splits
 * each run into a part before the ads and a part after. Awaiting startServices covers only the
 * first part; flush lets the second run.
 */
import type { AppConfig } from '../config';
import { preferencesFrom } from '../core';
import { AppHolder } from './AppHolder';
import { startServices, type ServiceSteps } from './startServices';

function setup(config: Partial<AppConfig> = {}, overrides: Partial<ServiceSteps> = {}) {
  const order: string[] = [];
  // Replaced when startAds is called, so finish has an effect only after the ad step has begun.
  let finishAds: (ok: boolean) => void = () => {};
  const steps: ServiceSteps = {
    // Calls the runner between its two log entries, which shows whether the runner holds crash
    // reporting up.
    startCrashReporting: async (runner) => {
      order.push('crash options');
      runner();
      order.push('crash scope');
    },
    startAds: () =>
      new Promise<void>((resolve, reject) => {
        order.push('ads start');
        finishAds = (ok) => (ok ? resolve() : reject(new Error('tracking request failed')));
      }),
    startFirebase: () => order.push('firebase'),
    runShell: () => order.push('shell'),
    startAnalytics: () => order.push('analytics'),
    logLaunch: () => order.push('v3-app-launch'),
    reportError: (error) => order.push(`reported ${(error as Error).message}`),
    ...overrides,
  };
  // Both API keys are filled in by default, so analytics and the launch event run unless a test
  // replaces one.
  const root = { config: { androidAPIKey: 'A'.repeat(20), iosAPIKey: 'I'.repeat(20), ...config } as AppConfig, holder: new AppHolder(async () => preferencesFrom({})) };
  // Waits a timer turn, by which time the chained promise callbacks after the ads have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { order, steps, root, finish: (ok: boolean) => finishAds(ok), flush };
}

describe('startServices', () => {
  it('sets the crash scope while the ads still wait, and starts the shell only after them', async () => {
    const { order, steps, root, finish, flush } = setup();
    await startServices(root, steps);
    // 'crash scope' is logged although the ads are still pending, so the runner returns without
    // waiting for them.
    expect(order).toEqual(['crash options', 'ads start', 'crash scope']);
    finish(true);
    await flush();
    // The first three entries are the ones checked above; slice(3) leaves what ran after the ads.
    expect(order.slice(3)).toEqual(['firebase', 'shell', 'analytics', 'v3-app-launch']);
  });

  it.each([
    ['the Android key', { androidAPIKey: '' }],
    ['the iOS key', { iosAPIKey: '' }],
  ])('without %s starts the shell but neither analytics nor the launch event', async (_name, config) => {
    const { order, steps, root, finish, flush } = setup(config);
    await startServices(root, steps);
    finish(true);
    await flush();
    // One missing key is enough to skip both steps, whichever platform it belongs to.
    expect(order.slice(3)).toEqual(['firebase', 'shell']);
  });

  it('starts the shell once, even when crash reporting runs the app runner twice', async () => {
    const { order, steps, root, flush } = setup(
      {},
      {
        startCrashReporting: async (runner) => {
          runner();
          runner();
        },
        // Resolves at once, so both runner calls would get as far as the shell if nothing held the
        // second back.
        startAds: async () => {},
      },
    );
    await startServices(root, steps);
    await flush();
    expect(order.filter((step) => step === 'shell')).toEqual(['shell']);
  });

  it('reports an error thrown after the ads step instead of leaving it unhandled', async () => {
    const { order, steps, root, finish, flush } = setup(
      {},
      {
        runShell: () => {
          throw new Error('no root view');
        },
      },
    );
    await startServices(root, steps);
    finish(true);
    await flush();
    // The throw also ends the sequence: neither analytics nor the launch event follows the report.
    expect(order.slice(3)).toEqual(['firebase', 'reported no root view']);
  });

  it('reports a failed pre-launch step and starts the shell all the same', async () => {
    const { order, steps, root, finish, flush } = setup();
    await startServices(root, steps);
    finish(false);
    await flush();
    // A failed ad step costs only a report, which comes before the rest; the remaining steps run
    // in their usual order.
    expect(order.slice(3)).toEqual(['reported tracking request failed', 'firebase', 'shell', 'analytics', 'v3-app-launch']);
  });
});
