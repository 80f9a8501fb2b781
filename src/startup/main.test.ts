/*
 * Calls main with startApp and startServices mocked, so nothing starts by itself and the closures
 * main built can be pulled out and run one at a time. The steps come from the startApp mock's
 * first call, and the service steps from the startServices mock's. The tests then check what
 * passes between them: output silencing, the wait on ads, the shared navigation service and the
 * reader's text size.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startAds } from '../ads';
import type { AppConfig } from '../config';
import { output, preferencesFrom } from '../core';
import { ShellLauncher } from '../shell';
import { AppHolder } from './AppHolder';
import { main } from './main';
import { startApp, type StartupSteps } from './startApp';
import { startServices, type ServiceSteps } from './startServices';

// The composition root wired with recording stand-ins for the start-up order and the ad step, so
// what it hands each step can be looked at.
jest.mock('./startApp', () => ({ startApp: jest.fn() }));
jest.mock('./startServices', () => ({ startServices: jest.fn(async () => {}) }));
// Only startAds is replaced. The rest of the ads module stays real because main also calls
// platformAdDeps from it.
jest.mock('../ads', () => ({ ...jest.requireActual<object>('../ads'), startAds: jest.fn() }));
jest.mock('./platform/bundledSettings', () => ({
  bundledSettings: () => jest.requireActual<{ testSettings: unknown }>('../testing/config').testSettings,
  bundledWebDemoAds: () => false,
}));
// The library's own in-memory mock takes the place of the native storage, so a saved preference
// can be read back below.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'));

/**
 * Both mocks are cleared first, so calls[0] is the call made by this main() and not one left by an
 * earlier test.
 */
function wired(): { steps: StartupSteps; services: ServiceSteps; config: AppConfig } {
  (startApp as jest.Mock).mockClear();
  (startServices as jest.Mock).mockClear();
  main();
  const steps = (startApp as jest.Mock).mock.calls[0][0] as StartupSteps;
  const config = steps.buildAppConfig();
  // The service steps exist only once this step runs, since main builds them inside it. The mocked
  // startServices just records them.
  void steps.startServices({ config, holder: new AppHolder(async () => preferencesFrom({})) });
  const services = (startServices as jest.Mock).mock.calls[0][1] as ServiceSteps;
  return { steps, services, config };
}

describe('the composition root', () => {
  it('builds the bundled configuration and silences debug printing for real', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { steps, config } = wired();
    expect(config.displayName).toBe('Paper & Page');
    output.debugPrint('before');
    steps.silenceDebugPrint();
    output.debugPrint('after');
    expect(log.mock.calls.map((call) => call[0])).toEqual(['before']);
    log.mockRestore();
  });

  it('lets the first screen wait for the whole ad step', async () => {
    let finish: () => void = () => {};
    // Keeps the resolver, so the ad step stays pending until the test calls finish.
    (startAds as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { services, config } = wired();
    let done = false;
    const step = services.startAds(config).then(() => (done = true));
    // A timer turn lets queued promise callbacks run first, so a false here means the step is
    // really waiting and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    finish();
    await step;
    expect(done).toBe(true);
  });

  it('hands the ad step and the shell the one navigation service, and the shell the breadcrumb observer', async () => {
    (startAds as jest.Mock).mockResolvedValue(undefined);
    // With run mocked no shell is shown, and its argument can be read from the call.
    const run = jest.spyOn(ShellLauncher.prototype, 'run').mockReturnValue(true);
    const { services, config } = wired();
    await services.startAds(config);
    // wired does not clear the startAds mock, so the latest call is taken instead of the first.
    const adDeps = (startAds as jest.Mock).mock.calls.at(-1)[1] as { navigation: unknown };
    services.runShell({ config, holder: new AppHolder(async () => preferencesFrom({})) });
    const shell = run.mock.calls[0]![0] as { navigation: unknown; breadcrumbObserver: unknown; feedServices: unknown; fontFaces: unknown };
    // toBe checks identity: an equal but separate navigation service would fail.
    expect(shell.navigation).toBe(adDeps.navigation);
    expect(shell.breadcrumbObserver).toEqual(expect.objectContaining({ didPush: expect.any(Function) }));
    expect(shell.feedServices).toBeDefined();
    expect(shell.fontFaces).toEqual(expect.arrayContaining(['Roboto_300Light']));
    run.mockRestore();
  });

  it('gives the reader the text size kept in the preferences the app holder reads, and keeps a new one there', async () => {
    const run = jest.spyOn(ShellLauncher.prototype, 'run').mockReturnValue(true);
    const { services, config } = wired();
    services.runShell({ config, holder: new AppHolder(async () => preferencesFrom({ READER_TEXT_SIZE: '3' })) });
    const { readerServices } = run.mock.calls[0]![0];
    // The holder's preferences arrive through a promise, so the stored size is visible only after
    // a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readerServices.textSize.get().step).toBe(3);
    readerServices.textSize.smaller();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One step down from 3 gives 2, written as a string under the same key it was read from.
    expect(await AsyncStorage.getItem('READER_TEXT_SIZE')).toBe('2');
    run.mockRestore();
  });
});
