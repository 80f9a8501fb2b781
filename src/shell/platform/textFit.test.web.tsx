/*
 * Checks how a line of text is fitted to a width, first through the pure cutting function and then
 * through the hook inside a rendered component. Both halves share one made-up font rule, so each
 * expected cut can be worked out by hand. In the rendered half a single mutable width feeds the
 * faked layout, and the faked resize observers rerun the hook's measurement when that width
 * changes.
 */
import { act, useRef } from 'react';
import { Text, type HostInstance } from 'react-native';

import { cutAtWord, useOneLineFit } from './textFit';
import { domRootPerTest } from '../../testing/domRoot';

// Every character is as wide as half the font size.
const halfEm = (fontSize: number) => (text: string) => text.length * fontSize * 0.5;

describe('a line cut after whole words', () => {
  // The ellipsis counts as a character: "The Guardian…" has 13, so 130 pixels hold it and 129 do
  // not. "Earthquake…" needs 110 pixels at size 20, so a room of 55 halves the size to 10.
  it.each([
    // 10 pixels a character at 20 pixels.
    ['keeps as many first words as fit with the ellipsis', 'The Guardian World', 130, { text: 'The Guardian…', fontSize: 20 }],
    ['drops a word that would fit only without the ellipsis', 'The Guardian World', 129, { text: 'The…', fontSize: 20 }],
    ['ignores the spaces around and between words', '  BBC   World ', 60, { text: 'BBC…', fontSize: 20 }],
    ['draws a first word too wide on its own smaller, with the ellipsis', 'Earthquake Watch', 55, { text: 'Earthquake…', fontSize: 10 }],
    ['draws a lone word too wide smaller, without an ellipsis', 'Newspapers', 50, { text: 'Newspapers', fontSize: 10 }],
  ])('%s', (_case, text, room, expected) => {
    expect(cutAtWord(text, 20, room, halfEm(20))).toEqual(expected);
  });

  // "Geoscience…" is 88 pixels at 16, giving 16 × 49 / 88 = 8.909, floored to 8.9 and drawn 48.95
  // wide. Rounding to the nearest hundredth, 8.91, would overflow at 49.005.
  it('draws a shrunk word no wider than its room', () => {
    const { text, fontSize } = cutAtWord('Geoscience Digest', 16, 49, halfEm(16));
    expect(halfEm(fontSize)(text)).toBeLessThanOrEqual(49);
  });
});

// Rendered by React DOM into jsdom, as the browser build does: the canvas measures half an em a
// character at the size its font names, and the box is as wide as `room`.
describe('a one-line text fitted to its box in the browser', () => {
  const dom = domRootPerTest();
  let room = 0;
  const observers = new Set<() => void>();
  const drawn = () => dom.host.querySelector('[dir="auto"]') as HTMLElement;

  beforeAll(() => {
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      // The font is parsed when measuring, because the hook assigns it only after it has obtained
      // the context.
      const context = { font: '', measureText: (text: string) => ({ width: halfEm(parseFloat(/(\d+(\.\d+)?)px/.exec(context.font)?.[1] ?? '0'))(text) }) };
      return context as unknown as CanvasRenderingContext2D;
    });
    jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: room }) as DOMRect);
    // As a browser computes it: the drawn size, the inline one.
    jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        (element) => ({ fontStyle: 'normal', fontWeight: '400', fontFamily: 'Roboto', fontSize: (element as HTMLElement).style.fontSize }) as CSSStyleDeclaration,
      );
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: (entries: []) => void) {}
      observe() {
        observers.add(this.notify);
      }
      unobserve() {}
      disconnect() {
        observers.delete(this.notify);
      }
      /**
       * An arrow field keeps one identity per observer, so disconnect removes exactly what observe
       * added.
       */
      private readonly notify = () => this.callback([]);
    } as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not undo a plain assignment to the global, so it is deleted by hand.
    Reflect.deleteProperty(globalThis, 'ResizeObserver');
  });

  function Title({ text }: { text: string }) {
    const ref = useRef<HostInstance>(null);
    const fitted = useOneLineFit(ref, text, 20);
    return (
      <Text ref={ref} numberOfLines={1} style={[{ fontSize: 20 }, fitted ? { fontSize: fitted.fontSize } : null]}>
        {fitted?.text ?? text}
      </Text>
    );
  }

  const shown = () => ({ text: drawn().textContent, fontSize: drawn().style.fontSize });
  // The width must change before the observers are told, since they read it at once.
  const resizeTo = (width: number) =>
    act(() => {
      room = width;
      for (const notify of observers) notify();
    });

  it('draws the whole text as configured while it fits, and follows its box as it narrows and widens', () => {
    room = 200;
    act(() => dom.root.render(<Title text="The Guardian World" />));
    expect(shown().text).toBe('The Guardian World');
    resizeTo(100);
    expect(shown().text).toBe('The…');
    resizeTo(200);
    expect(shown().text).toBe('The Guardian World');
  });

  // The word needs 120 pixels, and 59 after the spare one, so it shrinks to 9.83. Measured at that
  // drawn size it would seem to fit and spring back to 20.
  it('measures at the configured size, so a shrunk word stays as it is when measured again', () => {
    room = 60;
    act(() => dom.root.render(<Title text="Frankenstein" />));
    const first = shown();
    expect(first.text).toBe('Frankenstein');
    expect(parseFloat(first.fontSize)).toBeLessThan(20);
    resizeTo(60);
    expect(shown()).toEqual(first);
  });

  // A width of 0 returns before any state is set, so the cut made at 100 stays.
  it('keeps its cut while laid out at no size under another page', () => {
    room = 100;
    act(() => dom.root.render(<Title text="The Guardian World" />));
    resizeTo(0);
    expect(shown().text).toBe('The…');
  });

  it('fits a new text afresh', () => {
    room = 100;
    act(() => dom.root.render(<Title text="The Guardian World" />));
    act(() => dom.root.render(<Title text="Nature" />));
    expect(shown().text).toBe('Nature');
  });
});
