import { act, useLayoutEffect, useRef } from 'react';
import { Pressable, Text, View, type HostInstance } from 'react-native';

import { loadTestConfig } from '../../testing/config';
import { OverflowMenu } from '../OverflowMenu';
import type { PageAction } from '../PageAction';
import { OverlayModal } from './overlayModal';
import { domRootPerTest } from '../../testing/domRoot';

// The icon font loads through expo-asset, which jsdom cannot serve; the menu's glyph is beside the point.
jest.mock('./icons', () => ({ MaterialIcons: () => null }));

// Rendered by React DOM into jsdom, as the browser build draws it. jsdom runs no CSS animation, so
// a layer that waited for its fade to end to become a dialog would never become one here.

// The role of the aria-modal layer around it, as it stands when React commits the child, before
// the browser paints: what a screen reader or axe could meet in the first frame.
function FirstFrame({ seen }: { seen: (string | null)[] }) {
  const probe = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const node = probe.current as unknown as HTMLElement | null;
    seen.push(node?.closest('[aria-modal="true"]')?.getAttribute('role') ?? 'no aria-modal layer');
  }, [seen]);
  return <View ref={probe} />;
}

// Every aria-modal element of the document with its role: axe faults one that is not a dialog.
const modalLayers = () => [...document.querySelectorAll('[aria-modal]')].map((element) => ({ role: element.getAttribute('role'), name: element.getAttribute('aria-label') }));

const pressKey = (key: string) => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
// Frame after frame until the condition holds; the test's timeout stands for "never".
async function until(condition: () => boolean) {
  while (!condition()) await nextFrame();
}

describe('the overlay layer in the browser', () => {
  const dom = domRootPerTest();

  function Layer({ visible, seen = [], onRequestClose = () => {} }: { visible: boolean; seen?: (string | null)[]; onRequestClose?: () => void }) {
    return (
      <OverlayModal visible={visible} label="More options" onRequestClose={onRequestClose}>
        <FirstFrame seen={seen} />
        <Pressable accessibilityRole="button" accessibilityLabel="First">
          <Text>First</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Second">
          <Text>Second</Text>
        </Pressable>
      </OverlayModal>
    );
  }

  it('is a named modal dialog from its first commit, over the page, and leaves nothing behind once closed', () => {
    const seen: (string | null)[] = [];
    act(() => dom.root.render(<Layer visible={false} seen={seen} />));
    expect(modalLayers()).toEqual([]);

    act(() => dom.root.render(<Layer visible seen={seen} />));
    expect(seen).toEqual(['dialog']);
    expect(modalLayers()).toEqual([{ role: 'dialog', name: 'More options' }]);
    // Outside the page's own tree, so no page transform or clipping holds it.
    expect(dom.host.querySelector('[aria-modal]')).toBeNull();

    act(() => dom.root.render(<Layer visible={false} seen={seen} />));
    expect(modalLayers()).toEqual([]);
    expect(document.body.textContent).not.toContain('First');
  });

  it('takes the focus to its first control and gives it back to the opener when it closes', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    act(() => dom.root.render(<Layer visible />));
    await nextFrame();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('First');

    act(() => dom.root.render(<Layer visible={false} />));
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('asks to close on Escape while it shows, and not once it is closed', async () => {
    const asked: string[] = [];
    const close = () => asked.push('close');
    act(() => dom.root.render(<Layer visible onRequestClose={close} />));
    await pressKey('Enter');
    await pressKey('Escape');
    expect(asked).toEqual(['close']);
    act(() => dom.root.render(<Layer visible={false} onRequestClose={close} />));
    await pressKey('Escape');
    expect(asked).toEqual(['close']);
  });
});

describe('the overflow menu in the browser', () => {
  const dom = domRootPerTest();

  it('opens as a menu inside a named modal dialog, the only aria-modal element of the page', async () => {
    const { theme } = loadTestConfig();
    const ran: string[] = [];
    const actions: PageAction[] = ['Help', 'Settings'].map((label) => ({ id: label, label, icon: 'share', run: () => void ran.push(label) }));
    act(() => dom.root.render(<OverflowMenu actions={actions} theme={theme} color="#000000" navigator={{ push: () => {} }} />));
    const button = dom.host.querySelector<HTMLElement>('[aria-label="More options"]');
    // The button's measurement answers after a promise: wait for the menu it opens.
    await act(async () => button?.click());
    await until(() => document.querySelector('[role="menu"]') !== null);
    const menu = document.querySelector('[role="menu"]');
    expect(modalLayers()).toEqual([{ role: 'dialog', name: 'More options' }]);
    expect(menu?.closest('[aria-modal]')?.getAttribute('role')).toBe('dialog');

    await act(async () => document.querySelector<HTMLElement>('[aria-label="Settings"]')?.click());
    expect(ran).toEqual(['Settings']);
    expect(modalLayers()).toEqual([]);
  });
});
