import type { Handler, ParserOptions } from 'htmlparser2';

/** What the XML and HTML parser has handed on since the counts were last reset. */
export const parserCounts = { events: 0, opened: 0, characters: 0 };

/**
 * htmlparser2 as it is, with every handler call counted into `parserCounts`, so tests weigh the
 * work of a reading in parser events rather than in time:
 * `jest.mock('htmlparser2', () => jest.requireActual('…/testing/countingParser').countingHtmlparser2())`.
 */
export function countingHtmlparser2(): typeof import('htmlparser2') {
  const actual = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  const counted = (handlers: Partial<Handler>): Partial<Handler> => {
    const wrapped: Record<string, unknown> = {};
    for (const [name, handler] of Object.entries(handlers)) {
      wrapped[name] = (...args: unknown[]) => {
        parserCounts.events++;
        if (name === 'onopentag') parserCounts.opened++;
        if (name === 'ontext' && typeof args[0] === 'string') parserCounts.characters += args[0].length;
        Reflect.apply(handler, handlers, args);
      };
    }
    return wrapped;
  };
  return {
    ...actual,
    Parser: class extends actual.Parser {
      constructor(handlers: Partial<Handler>, options?: ParserOptions) {
        super(counted(handlers), options);
      }
    },
  };
}
