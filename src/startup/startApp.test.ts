/*
 * Drives startApp with steps that log their names, to pin down the start-up order and where errors
 * go. A test zone stands for the platform's error hooks: it keeps the installed handler and can
 * raise a late error through it. Errors before the zone must escape startApp, while those from the
 * service start onwards must reach the crash reporter.
 */
import type { AppConfig } from '../config';
import { preferencesFrom } from '../core';
import { AppHolder } from './AppHolder';
import { startApp, type StartupSteps } from './startApp';
import { createTestZone } from './testing';

/**
 * Builds recording steps along with the lists they write to. Overrides are spread last, so a
 * replaced step no longer logs its own name.
 */
function setup(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const captured: unknown[] = [];
  const zone = createTestZone();
  const config = { displayName: 'Test' } as AppConfig;
  const steps: StartupSteps = {
    initToolkit: () => order.push('toolkit'),
    createAppHolder: () => {
      order.push('holder');
      return new AppHolder(async () => {
        order.push('preferences loading');
        return preferencesFrom({});
      });
    },
    buildAppConfig: () => {
      order.push('config');
      return config;
    },
    silenceDebugPrint: () => order.push('silence'),
    installErrorZone: (handler) => {
      order.push('zone');
      zone.install(handler);
    },
    crashReporter: { captureError: (error) => captured.push(error) },
    startServices: async (root) => {
      order.push(`services with ${root.config.displayName}`);
    },
    ...overrides,
  };
  return { order, captured, zone, steps };
}

describe('startApp', () => {
  it('runs toolkit, holder, configuration, silencing, zone, then the services inside the zone', () => {
    const { order, steps, zone } = setup({
      startServices: async () => {
        order.push(`services (zone installed: ${zone.installed()})`);
      },
    });
    startApp(steps);
    // 'preferences loading' directly follows 'holder' because the AppHolder constructor calls load
    // at once, and an async function runs synchronously up to its first await.
    expect(order).toEqual(['toolkit', 'holder', 'preferences loading', 'config', 'silence', 'zone', 'services (zone installed: true)']);
  });

  it('does not wait for the preferences before going on', () => {
    // The load stays pending until resolvePrefs is called, which happens only after the check.
    let resolvePrefs: () => void = () => {};
    const { order, steps } = setup({
      createAppHolder: () => new AppHolder(() => new Promise((resolve) => (resolvePrefs = () => resolve(preferencesFrom({}))))),
    });
    startApp(steps);
    // Checked with no await in between, so the services were reached in the same synchronous run,
    // with the preferences still unread.
    expect(order).toContain('services with Test');
    resolvePrefs();
  });

  it('stops before the zone when the configuration cannot be built', () => {
    const { order, steps } = setup({
      buildAppConfig: () => {
        throw new Error("No font family by name 'Comic Sans' was found.");
      },
    });
    // The configuration is built outside the guard, so its error reaches the caller instead of the
    // crash reporter.
    expect(() => startApp(steps)).toThrow("No font family by name 'Comic Sans' was found.");
    expect(order).not.toContain('zone');
  });

  it('hands every uncaught error to crash reporting: a failing service start and a later tap alike', async () => {
    const failure = new Error('services broke');
    const { captured, steps, zone } = setup({ startServices: () => Promise.reject(failure) });
    startApp(steps);
    // The promise is already rejected, so one microtask turn is enough for the guard's catch to
    // run.
    await Promise.resolve();
    const late = new Error('Could not launch mailto:');
    zone.raise(late);
    // The first error comes through the guard around the service start and the second through the
    // installed zone handler; both land in the same reporter, in order.
    expect(captured).toEqual([failure, late]);
  });

  it('hands a synchronous throw of the service start to crash reporting and goes on', () => {
    const failure = new Error('thrown before any promise');
    const { captured, steps } = setup({
      startServices: () => {
        throw failure;
      },
    });
    // A throw before any promise exists would slip past a catch on the promise alone, so this
    // covers the guard's try block.
    expect(() => startApp(steps)).not.toThrow();
    expect(captured).toEqual([failure]);
  });
});
