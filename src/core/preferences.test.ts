/*
 * Checks how stored texts turn into booleans or strings, and that null, missing or unrecognised
 * entries come back as undefined.
 */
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
    // Undefined differs from false here: a caller can tell "never set" from "switched off".
    expect(preferencesFrom({}).getBoolean('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  });

  it.each([
    ['a stored text as it is', { READER_TEXT_SIZE: '3' }, 'READER_TEXT_SIZE', '3'],
    ['a null entry as unset', { READER_TEXT_SIZE: null }, 'READER_TEXT_SIZE', undefined],
    ['a key only objects have as unset', {}, 'constructor', undefined],
  ])('read %s as a text', (_name, entries, key, expected) => {
    // `{}` inherits `constructor`, so that case fails if an inherited member is ever returned as a
    // setting.
    expect(preferencesFrom(entries).getString(key)).toBe(expected);
  });
});
