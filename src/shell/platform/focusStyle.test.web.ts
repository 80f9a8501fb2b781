/*
 * Checks that installing the focus ring twice leaves one style sheet, and that key and pointer
 * events set the modality on the document element. That attribute carries over from step to step,
 * so the order of events matters: null can be seen only before the first press that counts.
 */
import { installFocusStyle } from './focusStyle';

const modality = () => document.documentElement.getAttribute('data-input-modality');

function press(key: string, modifiers: KeyboardEventInit = {}) {
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...modifiers }));
}

describe('the focus ring in a browser', () => {
  beforeAll(() => installFocusStyle());

  it('is one style sheet however often the shell installs it', () => {
    installFocusStyle();
    expect(document.querySelectorAll('style[data-focus-ring]')).toHaveLength(1);
  });

  it('follows the last way the reader used the page, leaving shortcuts out', () => {
    // Reloading with a shortcut is no move around the page.
    press('r', { ctrlKey: true });
    expect(modality()).toBeNull();
    press('Tab');
    expect(modality()).toBe('keyboard');
    // A control that keeps the press to itself still counts.
    const control = document.body.appendChild(document.createElement('div'));
    control.addEventListener('pointerdown', (event) => event.stopPropagation());
    control.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(modality()).toBe('pointer');
    press('c', { metaKey: true });
    // With Alt held, the Tab that counted above changes nothing, so "pointer" stays.
    press('Tab', { altKey: true });
    expect(modality()).toBe('pointer');
    press(' ');
    expect(modality()).toBe('keyboard');
  });
});
