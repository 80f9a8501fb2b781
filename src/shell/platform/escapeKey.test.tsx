/*
 * Checks the browser's Escape hook without a browser: an EventTarget takes the place of the global
 * document, so the events press dispatches reach the listener the hook adds. The hook is driven
 * alone first, then through SearchBar.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { loadTestConfig } from '../../testing/config';
import { renderOnPhone } from '../../testing/render';
import { SearchBarController } from '../SearchBarController';

// The browser's own adapter, against a document that only dispatches key events.
jest.mock('./escapeKey', () => jest.requireActual('./escapeKey.ts'));

type KeyEvent = Event & { key: string };
const documentStub = new EventTarget();
// Configurable, or afterAll could not delete the property again.
beforeAll(() => Object.defineProperty(globalThis, 'document', { value: documentStub, configurable: true }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

async function press(key: string): Promise<KeyEvent> {
  // A plain Event has no key, so one is assigned. It must be cancelable, or preventDefault would
  // leave defaultPrevented false.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  await act(() => void documentStub.dispatchEvent(event));
  return event;
}

describe('Escape in a browser', () => {
  it('runs the close action only while active, and only for Escape', async () => {
    const { useEscapeKey } = jest.requireActual<typeof import('./escapeKey')>('./escapeKey.ts');
    let closed = 0;
    const hook = await renderHook(({ active }: { active: boolean }) => useEscapeKey(active, () => (closed += 1)), { initialProps: { active: false } });
    await press('Escape');
    await hook.rerender({ active: true });
    await press('Enter');
    expect((await press('Escape')).defaultPrevented).toBe(true);
    await hook.rerender({ active: false });
    await press('Escape');
    // Of three Escapes and one Enter, only the Escape pressed while active counts.
    expect(closed).toBe(1);
  });

  it('hides a shown search bar and keeps its text, as the back gesture does', async () => {
    const { SearchBar } = jest.requireActual<typeof import('../SearchBar')>('../SearchBar');
    const controller = new SearchBarController();
    const searched: string[] = [];
    await renderOnPhone(<SearchBar controller={controller} theme={loadTestConfig().theme} onSearch={(text) => searched.push(text)} />);
    await act(() => controller.show());
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'news');
    await press('Escape');
    expect(controller.get().kind).toBe('SearchBarHidden');
    // A single entry shows that closing the bar did not search again with an empty text.
    expect(searched).toEqual(['news']);
  });
});
