/*
 * Drives openExternalUrl with a fake launcher that records its calls, and checks the order of
 * asking and opening, the refusal error, and which addresses get the in-app sheet. Leading blanks
 * in the samples show that the address is passed on untrimmed.
 */
import { FakeUrlLauncher } from './testing';
import { openExternalUrl } from './openExternalUrl';

describe('openExternalUrl', () => {
  it.each([
    ['the launcher says no', false],
    ['the can-open query rejects', new Error('no activity for the intent')],
  ])('throws "Could not launch" with the address unchanged and launches nothing when %s', async (_case, answer) => {
    const launcher = new FakeUrlLauncher(answer);
    // The two spaces are intended: the message ends in a blank and the address starts with one. A
    // rejected query counts as a plain no.
    await expect(openExternalUrl(' tel:123', launcher)).rejects.toThrow(new Error('Could not launch  tel:123'));
    expect(launcher.calls).toEqual([{ kind: 'canOpen', url: ' tel:123' }]);
  });

  it.each([
    [' https://a.b', true],
    ['HTTP://X', true],
    ['mailto:x@y', false],
    ['not a url', false],
    ['tel:123', false],
  ])('launches %j unchanged, with the in-app sheet: %s', async (url, sheet) => {
    const launcher = new FakeUrlLauncher(true);
    await openExternalUrl(url, launcher);
    expect(launcher.opened).toEqual([{ url, options: { inAppBrowserSheet: sheet } }]);
  });

  it('asks whether it can open the address before launching it, with the same text', async () => {
    const launcher = new FakeUrlLauncher(true);
    await openExternalUrl(' https://a.b', launcher);
    expect(launcher.calls.map((call) => [call.kind, call.url])).toEqual([
      ['canOpen', ' https://a.b'],
      ['open', ' https://a.b'],
    ]);
  });
});
