/*
 * Checks that bundledSettings joins two sources into one result: the settings in the app config's
 * extra and the values of the generated secrets module, both mocked here. The getter hands out
 * mockExtra on each read, so the test can fill it after the mocks exist.
 */
import { testSettings } from '../../testing/config';
import { bundledSettings } from './bundledSettings';

const mockExtra: { settings?: unknown } = {};
// Read when the app asks: the mock is made before this file's constants.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('../../config/generated/secrets', () => ({ secrets: { signingKey: 'Zq4#vR8k', dsn: 'https://5c1d0e9b7a3f42e68d21b0c4f9a7e3d2@o1.ingest.example.io/42' } }));

describe('bundled settings', () => {
  it('take the signing key and the DSN from the generated module, the rest from the app config', () => {
    // The app config as app.config.ts writes it.
    const { analytics: _analytics, ...printed } = testSettings;
    mockExtra.settings = { ...printed, telemetry: { ...printed.telemetry, signingKey: '' }, crashReporting: { ...printed.crashReporting, dsn: '' } };
    // Must come after mockExtra.settings is assigned: the call reads extra at that moment and
    // throws when it holds no settings object.
    const settings = bundledSettings();
    expect(settings.telemetry).toEqual({ ...testSettings.telemetry, signingKey: 'Zq4#vR8k' });
    expect(settings.crashReporting).toEqual({ ...testSettings.crashReporting, dsn: 'https://5c1d0e9b7a3f42e68d21b0c4f9a7e3d2@o1.ingest.example.io/42' });
    expect(settings.projectId).toBe(testSettings.projectId);
  });
});
