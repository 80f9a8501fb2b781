import { decodeXML } from 'entities';
import { Parser } from 'htmlparser2';

// How entries sit under one accepted root element (names as written, prefix included).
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
  // Children whose attribute is wanted (element name to attribute name): every such child counts.
  readonly attributes: ReadonlyMap<string, string>;
}

export interface FeedEntry {
  readonly texts: ReadonlyMap<string, string>;
  // Per element name, the attribute of each such child in document order; undefined where it has none.
  readonly attributes: ReadonlyMap<string, readonly (string | undefined)[]>;
}

export type FeedReading =
  | {
      readonly kind: 'entries';
      readonly root: string;
      readonly entries: readonly FeedEntry[];
      // False when the text ended (or reading stopped) inside the root: the entries are the completed ones.
      readonly complete: boolean;
    }
  | { readonly kind: 'unreadable'; readonly reason: 'no root element' | 'unexpected root' | 'missing required child' };

// Feeds nest a handful of levels; the XML reader's own stack costs O(depth) per element, so a
// deeper document is read as if it ended there.
export const maxDepth = 256;

const stop: unique symbol = Symbol('stop reading');

// Streams the document once with htmlparser2 in XML mode (it reads no DTD, so declared entities
// are never expanded) and keeps only the wanted children of each entry. No tree is built and
// nothing recurses.
export function readFeedEntries(text: string, roots: ReadonlyMap<string, RootRule>, shape: EntryShape): FeedReading {
  const entries: FeedEntry[] = [];
  let depth = 0;
  let rootName: string | undefined;
  let rule: RootRule | undefined;
  let inRoot = false;
  let rootDone = false;
  let unexpectedRoot = false;
  let sawRequired = false;
  let containerClaimed = false;
  let entryParentDepth = 0;
  let entryDepth = 0;
  let texts = new Map<string, string>();
  let attributes = new Map<string, (string | undefined)[]>();
  let captureName: string | undefined;
  let captureDepth = 0;
  let captured = '';
  let pendingAttribute: string | undefined;
  let pendingList: (string | undefined)[] | undefined;
  let inCdata = false;
  let stopped = false;

  const parser = new Parser(
    {
      onopentagname(name) {
        depth++;
        pendingAttribute = undefined;
        if (depth > maxDepth) {
          stopped = true;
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
          if (rule.entriesIn === undefined) entryParentDepth = 1;
          return;
        }
        if (!inRoot || rule === undefined) return;
        if (depth === 2) {
          if (name === rule.requiredChild) sawRequired = true;
          if (name === rule.entriesIn && !containerClaimed) {
            containerClaimed = true;
            entryParentDepth = 2;
          }
        }
        if (entryDepth === 0) {
          if (entryParentDepth > 0 && depth === entryParentDepth + 1 && name === rule.entry) {
            entryDepth = depth;
            texts = new Map();
            attributes = new Map();
          }
          return;
        }
        if (depth !== entryDepth + 1) return;
        if (captureName === undefined && shape.texts.has(name) && !texts.has(name)) {
          captureName = name;
          captureDepth = depth;
          captured = '';
        }
        const attribute = shape.attributes.get(name);
        if (attribute !== undefined) {
          let list = attributes.get(name);
          if (list === undefined) {
            list = [];
            attributes.set(name, list);
          }
          list.push(undefined);
          pendingAttribute = attribute;
          pendingList = list;
        }
      },
      onattribute(name, value) {
        // The first of duplicated attributes wins, as in the reader's own attribute map.
        if (pendingAttribute !== undefined && name === pendingAttribute && pendingList !== undefined) {
          pendingList[pendingList.length - 1] = decodeXML(value);
          pendingAttribute = undefined;
        }
      },
      // Text arrives as whole runs between markup, so references never straddle two calls.
      ontext(data) {
        if (captureName !== undefined) captured += inCdata ? data : decodeXML(data);
      },
      oncdatastart() {
        inCdata = true;
      },
      oncdataend() {
        inCdata = false;
      },
      onclosetag() {
        pendingAttribute = undefined;
        if (captureName !== undefined && depth === captureDepth) {
          texts.set(captureName, captured);
          captureName = undefined;
          captured = '';
        }
        if (entryDepth !== 0 && depth === entryDepth) {
          entryDepth = 0;
          entries.push({ texts, attributes });
        }
        if (inRoot && depth === 2 && entryParentDepth === 2) entryParentDepth = 0;
        if (inRoot && depth === 1) {
          inRoot = false;
          rootDone = true;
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
  } catch (error) {
    if (error !== stop) throw error;
  }
  // Elements still open here were cut off by the end of the text; their entries are not kept.
  if (unexpectedRoot) return { kind: 'unreadable', reason: 'unexpected root' };
  if (rootName === undefined || rule === undefined) return { kind: 'unreadable', reason: 'no root element' };
  if (rule.requiredChild !== undefined && !sawRequired) return { kind: 'unreadable', reason: 'missing required child' };
  return { kind: 'entries', root: rootName, entries, complete: rootDone && !stopped };
}
