/*
 * Checks sharing against a fake sheet that records what it is handed and resolves with an outcome
 * set in advance. The first tests look at the recorded text, subject and anchor, and the last one
 * at the message that comes out of each outcome. Each test builds its own sheet, so no recorded
 * call carries over.
 */
import type { AppConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { FakeShareSheet } from './testing';
import { shareApp, shareAppAction, shareLink } from './shareLink';
import type { ShareOutcome } from './types';

const anchor = { x: 300, y: 24, width: 40, height: 40 };

describe('sharing', () => {
  const config: AppConfig = { ...loadTestConfig(), packageName: 'com.example.reader', displayName: 'Example Reader' };

  it('shares a link with its subject and the anchor of the control', async () => {
    const sheet = new FakeShareSheet();
    await shareLink('https://a.b/x', 'Shared link', anchor, sheet);
    expect(sheet.shared).toEqual([{ text: 'https://a.b/x', subject: 'Shared link', anchor }]);
  });

  it('shares the app as its store page', async () => {
    const sheet = new FakeShareSheet();
    await shareApp(config, undefined, sheet);
    expect(sheet.shared).toEqual([
      { text: 'https://play.google.com/store/apps/details?id=com.example.reader', subject: 'Check out Example Reader on Google Play!', anchor: undefined },
    ]);
  });

  it('offers a Share action that shares the app from where the control sits', () => {
    const sheet = new FakeShareSheet();
    const action = shareAppAction(config, sheet);
    expect({ id: action.id, label: action.label, tooltip: action.tooltip, icon: action.icon }).toEqual({ id: 'share', label: 'Share', tooltip: 'Share', icon: 'share' });
    // The run returns nothing to await, yet the check below can follow at once: the share reaches
    // the sheet synchronously, before the first await inside the action.
    action.run({ navigator: { push: () => {} }, anchor });
    expect(sheet.shared).toEqual([expect.objectContaining({ subject: 'Check out Example Reader on Google Play!', anchor })]);
  });

  it.each<[ShareOutcome, string[]]>([
    ['copied', ['Link copied']],
    ['notCopied', ['The link could not be copied']],
    ['shared', []],
    ['dismissed', []],
  ])('after a share that ended %s, the page says %j', async (outcome, said) => {
    const messages: string[] = [];
    shareAppAction(config, new FakeShareSheet(outcome)).run({ navigator: { push: () => {} }, anchor, say: (message) => messages.push(message) });
    // The message is said only after the share's promise settles. A zero timeout fires once the
    // pending promise callbacks have run, so an empty list means nothing was said, not that the
    // check came too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messages).toEqual(said);
  });
});
