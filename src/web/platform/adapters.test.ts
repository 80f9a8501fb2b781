/*
 * Runs the native launcher and share sheet against spied platform calls, so nothing is really
 * opened or shared. The tests check which platform function gets the address, in what form, and
 * how its answer is translated for the app. Spies and the replaced Platform.OS are undone after
 * each test, while recorded calls are cleared by hand where a test compares whole call lists.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import type { ShareSheet, UrlLauncher } from '../types';

// Jest lifts this above the imports, so the openBrowserAsync imported at the top is already the
// mock.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'cancel' })) }));

/**
 * Names the .native files outright, so these tests do not depend on which variant the module
 * resolver would pick. Loading waits until a test calls the function.
 */
const native = {
  launcher: () => jest.requireActual<{ urlLauncher: UrlLauncher }>('./urlLauncher.native').urlLauncher,
  sheet: () => jest.requireActual<{ shareSheet: ShareSheet }>('./shareSheet.native').shareSheet,
};

describe('the native URL launcher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks React Native whether the address can be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(native.launcher().canOpen('geo:0,0')).resolves.toBe(false);
    expect(canOpen).toHaveBeenCalledWith('geo:0,0');
  });

  // The sheet needs both iOS and the flag; Android goes to the system even with the flag set.
  it.each([
    ['ios', true, 'sheet'],
    ['ios', false, 'system'],
    ['android', true, 'system'],
  ] as const)('on %s with the sheet flag %s opens through the %s', async (os, inAppBrowserSheet, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // React Native's test setup already made openURL a mock, which keeps its calls across tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    // This mock is made once for the file, so calls from an earlier case would otherwise be
    // counted in this one.
    jest.mocked(openBrowserAsync).mockClear();
    await native.launcher().open('https://a.b', { inAppBrowserSheet });
    // The expected name picks the list that must hold the single call. The next line swaps the two
    // lists under the same names, so the same lookup picks the other one, which must be empty.
    expect({ sheet: jest.mocked(openBrowserAsync).mock.calls, system: openURL.mock.calls }[expected]).toEqual([['https://a.b']]);
    expect({ sheet: openURL.mock.calls, system: jest.mocked(openBrowserAsync).mock.calls }[expected]).toEqual([]);
  });

  it('gives the Safari sheet a web address it accepts, and the system the text unchanged', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    jest.mocked(openBrowserAsync).mockClear();
    await native.launcher().open(' HTTP://X', { inAppBrowserSheet: true });
    await native.launcher().open(' tel:123', { inAppBrowserSheet: false });
    // For the sheet the leading space is gone and the scheme is in lower case, while the host
    // keeps its capital. The system gets its text with the space still in front.
    expect(jest.mocked(openBrowserAsync).mock.calls).toEqual([['http://X']]);
    expect(openURL.mock.calls).toEqual([[' tel:123']]);
  });
});

describe('the native share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shares the text as the message, with the subject as title and e-mail subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    // The rectangle is passed to show that it has no effect: the native sheet takes only text and
    // subject, and the call below contains no trace of it.
    await expect(native.sheet().share('https://a.b', 'Shared link', { x: 1, y: 2, width: 3, height: 4 })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'https://a.b', title: 'Shared link' }, { subject: 'Shared link' });
  });

  it('tells a dismissed sheet from a share', async () => {
    // This is the value of Share.dismissedAction, which the sheet compares with; any other action
    // counts as shared.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction', activityType: undefined });
    await expect(native.sheet().share('https://a.b', undefined, undefined)).resolves.toBe('dismissed');
  });
});
