import { decodeXML } from 'entities';
import { Parser } from 'htmlparser2';

import { runToEnd, WorkMeter, type Steps } from './slicing';

/** How entries sit under one accepted root element (names as written, prefix included). */
export interface RootRule {
  // The element whose children are the entries: the first child of the root with this name, or the root itself.
  readonly entriesIn?: string;
  // A child the root must have for the document to be readable.
  readonly requiredChild?: string;
  readonly entry: string;
}

export interface EntryShape {
  // Children whose text is wanted: the first of each name counts.
  readonly texts: ReadonlySet<string>;
  // Longest text kept per child name, in UTF-16 code units; the rest of the text is dropped while reading.
  readonly textLimits?: ReadonlyMap<string, number>;
  // Children whose attributes are wanted (element name to attribute names): every such child counts.
  readonly attributes: ReadonlyMap<string, readonly string[]>;
}

export type EntryAttributes = Readonly<Partial<Record<string, string>>>;

export interface FeedEntry {
  readonly texts: ReadonlyMap<string, string>;
  // Per element name, the wanted attributes of each such child in document order.
  readonly attributes: ReadonlyMap<string, readonly EntryAttributes[]>;
  // The entry's own xml:base, as written.
  readonly xmlBase?: string;
}

// Why reading ended. Only 'text ended' means the document was cut off.
type ReadingEnd = 'root closed' | 'text ended' | 'entry limit' | 'too deep';

export type FeedReading =
  | {
      readonly kind: 'entries';
      readonly root: string;
      readonly entries: readonly FeedEntry[];
      readonly end: ReadingEnd;
      // xml:base of the root and of the entries' container, outermost first, as written.
      readonly outerBases: readonly string[];
    }
  | { readonly kind: 'unreadable'; readonly reason: 'no root element' | 'unexpected root' | 'missing required child' };

/**
 * Feeds nest a handful of levels; the XML reader's own stack costs O(depth) per element, so a
 * deeper document is read as if it ended there.
 */
export const maxDepth = 256;
// No screen shows more; without a bound, a 10 MB document of empty items takes a gigabyte.
const maxEntries = 5000;

const xmlBase = 'xml:base';
const stop: unique symbol = Symbol('stop reading');

// Parser events (element starts and text runs, a run counting once more per 512 characters)
// between two check points: a fraction of a millisecond on a slow phone.
const scanWorkPerCheck = 64;

/**
 * Streams the document once with htmlparser2 in XML mode (it reads no DTD, so declared entities
 * are never expanded) and keeps only the wanted children of each entry. No tree is built and
 * nothing recurses.
 */
export function readFeedEntries(text: string, roots: ReadonlyMap<string, RootRule>, shape: EntryShape): FeedReading {
  // One parser run without pauses: the reference for the paused reading.
  return runToEnd(scanFeedEntries(text, roots, shape, Infinity));
}

/**
 * readFeedEntries as steps: the parser is paused after about `workPerCheck` events and resumed at
 * the next step, where it left off, so the events and the reading are those of one run.
 */
export function* scanFeedEntries(text: string, roots: ReadonlyMap<string, RootRule>, shape: EntryShape, workPerCheck = scanWorkPerCheck): Steps<FeedReading> {
  const entries: FeedEntry[] = [];
  const outerBases: string[] = [];
  let depth = 0;
  let rootName: string | undefined;
  let rule: RootRule | undefined;
  let inRoot = false;
  let end: ReadingEnd = 'text ended';
  let unexpectedRoot = false;
  let sawRequired = false;
  let containerClaimed = false;
  let entryParentDepth = 0;
  let entryDepth = 0;
  let texts = new Map<string, string>();
  let attributes = new Map<string, EntryAttributes[]>();
  let entryBase: string | undefined;
  let captureName: string | undefined;
  let captureDepth = 0;
  let captureLimit = Infinity;
  let captured = '';
  let pendingNames: readonly string[] | undefined;
  let pendingRecord: Partial<Record<string, string>> | undefined;
  // Where an xml:base on the element just opened belongs.
  let baseTarget: 'outer' | 'entry' | undefined;
  let inCdata = false;
  const meter = new WorkMeter(workPerCheck);
  let paused = false;
  const count = (units: number) => {
    if (meter.add(units)) {
      paused = true;
      parser.pause();
    }
  };

  const parser = new Parser(
    {
      onopentagname(name) {
        count(1);
        depth++;
        pendingNames = undefined;
        baseTarget = undefined;
        if (depth > maxDepth) {
          end = 'too deep';
          throw stop;
        }
        if (depth === 1) {
          if (rootName !== undefined) return;
          rootName = name;
          rule = roots.get(name);
          if (rule === undefined) {
            unexpectedRoot = true;
            throw stop;
          }
          inRoot = true;
          baseTarget = 'outer';
          if (rule.entriesIn === undefined) entryParentDepth = 1;
          return;
        }
        if (!inRoot || rule === undefined) return;
        if (depth === 2) {
          if (name === rule.requiredChild) sawRequired = true;
          if (name === rule.entriesIn && !containerClaimed) {
            containerClaimed = true;
            entryParentDepth = 2;
            baseTarget = 'outer';
          }
        }
        if (entryDepth === 0) {
          if (entryParentDepth > 0 && depth === entryParentDepth + 1 && name === rule.entry) {
            entryDepth = depth;
            texts = new Map();
            attributes = new Map();
            entryBase = undefined;
            baseTarget = 'entry';
          }
          return;
        }
        if (depth !== entryDepth + 1) return;
        if (captureName === undefined && shape.texts.has(name) && !texts.has(name)) {
          captureName = name;
          captureDepth = depth;
          captureLimit = shape.textLimits?.get(name) ?? Infinity;
          captured = '';
        }
        const wanted = shape.attributes.get(name);
        if (wanted !== undefined) {
          let list = attributes.get(name);
          if (list === undefined) {
            list = [];
            attributes.set(name, list);
          }
          pendingRecord = {};
          list.push(pendingRecord);
          pendingNames = wanted;
        }
      },
      onattribute(name, value) {
        if (name === xmlBase && baseTarget !== undefined) {
          if (baseTarget === 'outer') outerBases.push(decodeXML(value));
          else entryBase ??= decodeXML(value);
          return;
        }
        // The first of duplicated attributes wins, as in the reader's own attribute map.
        if (pendingNames !== undefined && pendingRecord !== undefined && pendingNames.includes(name) && pendingRecord[name] === undefined) {
          pendingRecord[name] = decodeXML(value);
        }
      },
      // Text arrives as whole runs between markup (the text is written at once, and a pause cuts no
      // run), so references never straddle two calls.
      ontext(data) {
        count(1 + (data.length >> 9));
        if (captureName === undefined || captured.length >= captureLimit) return;
        captured += inCdata ? data : decodeXML(data);
        if (captured.length > captureLimit) captured = cutText(captured, captureLimit);
      },
      oncdatastart() {
        inCdata = true;
      },
      oncdataend() {
        inCdata = false;
      },
      onclosetag() {
        pendingNames = undefined;
        baseTarget = undefined;
        if (captureName !== undefined && depth === captureDepth) {
          texts.set(captureName, captured);
          captureName = undefined;
          captured = '';
        }
        if (entryDepth !== 0 && depth === entryDepth) {
          entryDepth = 0;
          entries.push(entryBase === undefined ? { texts, attributes } : { texts, attributes, xmlBase: entryBase });
          if (entries.length >= maxEntries) {
            end = 'entry limit';
            throw stop;
          }
        }
        if (inRoot && depth === 2 && entryParentDepth === 2) entryParentDepth = 0;
        if (inRoot && depth === 1) {
          inRoot = false;
          end = 'root closed';
          entryParentDepth = 0;
        }
        depth--;
      },
    },
    // References are decoded here, only in the text that is kept (XML's five names and numbers).
    { xmlMode: true, decodeEntities: false },
  );

  try {
    parser.write(text);
    while (paused) {
      yield;
      paused = false;
      parser.resume();
    }
  } catch (error) {
    if (error !== stop) throw error;
  }
  // Elements still open here were cut off by the end of the text; their entries are not kept.
  if (unexpectedRoot) return { kind: 'unreadable', reason: 'unexpected root' };
  if (rootName === undefined || rule === undefined) return { kind: 'unreadable', reason: 'no root element' };
  if (rule.requiredChild !== undefined && !sawRequired) return { kind: 'unreadable', reason: 'missing required child' };
  return { kind: 'entries', root: rootName, entries, end, outerBases };
}

/**
 * Entries converted between two check points, each of its texts counting once more per 512
 * characters: the HTML reduction's cost grows with its input.
 */
export const itemWorkPerCheck = 16;

export function entryWork(entry: FeedEntry): number {
  let units = 1;
  for (const text of entry.texts.values()) units += text.length >> 9;
  return units;
}

/** At most `limit` code units, never splitting a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
