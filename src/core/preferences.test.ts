import { preferencesFrom } from './preferences';

describe('preferences', () => {
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['another text', 'yes', undefined],
    ['a null entry', null, undefined],
  ])('read %s as %s', (_name, stored, expected) => {
    expect(preferencesFrom({ FIREBASE_ANALYTICS_ENABLED: stored }).getBoolean('FIREBASE_ANALYTICS_ENABLED')).toBe(expected);
  });

  it('read a key that is not stored as unset', () => {
    expect(preferencesFrom({}).getBoolean('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  });
});
