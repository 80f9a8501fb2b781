import { Parser } from 'htmlparser2';

import { linkAddress, pictureAddress } from './readerLinks';

/** A run of text with its emphasis and, for a link, the checked address it opens. */
export interface ReaderSpan {
  readonly text: string;
  readonly bold?: true;
  readonly italic?: true;
  readonly code?: true;
  readonly link?: string;
}

/** One block of an article as the reader view draws it; nothing else of the HTML survives. */
export type ReaderBlock =
  | { readonly kind: 'paragraph'; readonly spans: readonly ReaderSpan[] }
  | { readonly kind: 'heading'; readonly level: HeadingLevel; readonly spans: readonly ReaderSpan[] }
  | { readonly kind: 'preformatted'; readonly text: string }
  | { readonly kind: 'quote'; readonly blocks: readonly ReaderBlock[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly start: number; readonly items: readonly (readonly ReaderBlock[])[] }
  | { readonly kind: 'picture'; readonly address: string; readonly description?: string; readonly caption?: readonly ReaderSpan[] };

type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/** The article's blocks; `cut` when a bound stopped the reading before the text ended. */
export interface ReaderDocument {
  readonly blocks: readonly ReaderBlock[];
  readonly cut: boolean;
}

/**
 * Work and size bounds. htmlparser2 keeps a stack of open elements and looks through it at every
 * mismatched end tag, so an unbounded depth costs O(depth) per tag; the view nests a View per
 * quote or list level, and every block and span is a component to mount.
 */
export const readerBounds = {
  // Open elements, as the parser counts them; reading stops past it.
  parseDepth: 256,
  // Elements read in all: markup that never adds a block (empty or dropped elements) still costs
  // the parser its time.
  elements: 20_000,
  // Quotes and lists inside one another; deeper ones are read as plain blocks of the one around them.
  nesting: 8,
  blocks: 1000,
  spans: 3000,
  characters: 100_000,
  pictureDescription: 500,
} as const;

// Elements whose content is never shown: scripts, styles, embedded documents and plug-ins,
// forms and their controls, vector and math markup, and what belongs in a document's head.
const dropped: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'svg',
  'math',
  'template',
  'canvas',
  'video',
  'audio',
  'source',
  'track',
  'map',
  'area',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'dialog',
  'portal',
  'slot',
  'xmp',
  'noembed',
]);

// Elements that start and end a block of their own; their text is a paragraph.
const blockBreaks: ReadonlySet<string> = new Set([
  'p',
  'div',
  'section',
  'article',
  'main',
  'header',
  'footer',
  'aside',
  'nav',
  'address',
  'center',
  'details',
  'summary',
  'hgroup',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'hr',
  'figure',
]);

const headings: Readonly<Record<string, HeadingLevel>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };
const boldNames: ReadonlySet<string> = new Set(['b', 'strong']);
const italicNames: ReadonlySet<string> = new Set(['i', 'em', 'cite', 'var', 'dfn']);
const codeNames: ReadonlySet<string> = new Set(['code', 'kbd', 'samp', 'tt']);

type Run = { kind: 'paragraph' } | { kind: 'heading'; level: HeadingLevel } | { kind: 'caption' };

type Container =
  | { kind: 'root'; blocks: ReaderBlock[] }
  | { kind: 'quote'; blocks: ReaderBlock[] }
  | { kind: 'list'; ordered: boolean; start: number; items: ReaderBlock[][] }
  // `implicit` for text straight inside a list, which no li opened.
  | { kind: 'item'; blocks: ReaderBlock[]; implicit?: true };

type MutablePicture = { kind: 'picture'; address: string; description?: string; caption?: readonly ReaderSpan[] };

// What an open element changed, undone when it closes.
interface Frame {
  skip?: true;
  bold?: true;
  italic?: true;
  code?: true;
  link?: true;
  block?: true;
  heading?: true;
  pre?: true;
  caption?: true;
  container?: Container;
  // A figure's first picture, which its caption belongs to.
  figure?: { picture?: MutablePicture };
}

const stop: unique symbol = Symbol('stop reading');
const collapsible = /[\t\n\f\r ]+/g;

/**
 * Reads an article's HTML into reader blocks through a list of allowed elements: text, paragraphs,
 * headings, lists, quotes, pre-formatted text, links and pictures with captions. Every other
 * element is read for its text alone, or, for those in `dropped`, left out with its content. Of
 * the attributes only a link's href, a picture's src and alt and a list's start are read, and
 * addresses only as `linkAddress` and `pictureAddress` allow. The HTML is streamed once; no tree.
 */
export function readHtmlDocument(html: string, base: string | undefined): ReaderDocument {
  const root: Container = { kind: 'root', blocks: [] };
  const containers: Container[] = [root];
  const frames: Frame[] = [];
  let spans: ReaderSpan[] = [];
  let run: Run = { kind: 'paragraph' };
  let skip = 0;
  let bold = 0;
  let italic = 0;
  let code = 0;
  let pre = 0;
  let preText = '';
  const links: (string | undefined)[] = [];
  const figures: { picture?: MutablePicture }[] = [];
  let blockCount = 0;
  let elementCount = 0;
  let spanCount = 0;
  let characters = 0;
  let cut = false;

  const nesting = () => containers.filter((c) => c.kind === 'quote' || c.kind === 'list').length;

  // Where the next block goes; text straight inside a list makes an item of its own.
  const target = (): ReaderBlock[] => {
    const top = containers[containers.length - 1] ?? root;
    if (top.kind !== 'list') return top.blocks;
    const item: Container = { kind: 'item', blocks: [], implicit: true };
    top.items.push(item.blocks);
    containers.push(item);
    return item.blocks;
  };

  const addBlock = (block: ReaderBlock) => {
    target().push(block);
    blockCount += 1;
    if (blockCount >= readerBounds.blocks) {
      cut = true;
      throw stop;
    }
  };

  // Keeps at most the characters left; past the bound the text is cut and reading stops.
  const take = (text: string): string => {
    const room = readerBounds.characters - characters;
    if (text.length <= room) {
      characters += text.length;
      return text;
    }
    characters = readerBounds.characters;
    cut = true;
    return text.slice(0, Math.max(0, room));
  };

  const addText = (raw: string) => {
    const text = take(raw.replace(collapsible, ' '));
    if (text !== '') {
      const link = links[links.length - 1];
      const last = spans[spans.length - 1];
      const same = last !== undefined && last.text !== '\n' && !!last.bold === bold > 0 && !!last.italic === italic > 0 && !!last.code === code > 0 && last.link === link;
      // Past the span bound the text still shows, in the style of the span before it.
      if (last !== undefined && (same || spanCount >= readerBounds.spans)) spans[spans.length - 1] = { ...last, text: last.text + text };
      else {
        spans.push(span(text, bold > 0, italic > 0, code > 0, link));
        spanCount += 1;
      }
    }
    if (cut) throw stop;
  };

  const flush = () => {
    const tidy = tidySpans(spans);
    const kind = run;
    spans = [];
    if (tidy.length === 0) return;
    if (kind.kind === 'caption') {
      const picture = figures[figures.length - 1]?.picture;
      if (picture && picture.caption === undefined) {
        picture.caption = tidy;
        return;
      }
    }
    addBlock(kind.kind === 'heading' ? { kind: 'heading', level: kind.level, spans: tidy } : { kind: 'paragraph', spans: tidy });
  };

  const openContainer = (container: Container, frame: Frame) => {
    containers.push(container);
    frame.container = container;
  };

  // Closes the frame's container and any item made inside it, and gives it to the one around it
  // when it holds anything.
  const closeContainer = (container: Container) => {
    const at = containers.lastIndexOf(container);
    if (at <= 0) return;
    while (containers.length > at + 1) closeContainer(containers[containers.length - 1] as Container);
    containers.pop();
    if (container.kind === 'list') {
      const items = container.items.filter((item) => item.length > 0);
      if (items.length > 0) addBlock({ kind: 'list', ordered: container.ordered, start: container.start, items });
    } else if (container.kind === 'quote' && container.blocks.length > 0) addBlock({ kind: 'quote', blocks: container.blocks });
  };

  const openElement = (name: string, attributes: Readonly<Record<string, string>>): Frame => {
    const frame: Frame = {};
    if (skip > 0 || dropped.has(name)) {
      skip += 1;
      frame.skip = true;
      return frame;
    }
    if (pre > 0) {
      if (name === 'br') preText += take('\n');
      return frame;
    }
    const level = headings[name];
    if (level !== undefined) {
      flush();
      run = { kind: 'heading', level };
      frame.heading = true;
    } else if (name === 'pre') {
      flush();
      pre += 1;
      preText = '';
      frame.pre = true;
    } else if (name === 'ul' || name === 'ol') {
      flush();
      frame.block = true;
      if (nesting() < readerBounds.nesting) openContainer({ kind: 'list', ordered: name === 'ol', start: listStart(attributes.start), items: [] }, frame);
    } else if (name === 'li') {
      flush();
      frame.block = true;
      const top = containers[containers.length - 1];
      if (top?.kind === 'item' && top.implicit) closeContainer(top);
      // Inside a list too deep to keep, an item is a plain block of the one around it.
      const list = containers[containers.length - 1];
      if (list?.kind === 'list') {
        const item: Container = { kind: 'item', blocks: [] };
        list.items.push(item.blocks);
        openContainer(item, frame);
      }
    } else if (name === 'blockquote') {
      flush();
      frame.block = true;
      if (nesting() < readerBounds.nesting) openContainer({ kind: 'quote', blocks: [] }, frame);
    } else if (name === 'figcaption') {
      flush();
      run = { kind: 'caption' };
      frame.caption = true;
    } else if (blockBreaks.has(name)) {
      flush();
      frame.block = true;
      if (name === 'figure') {
        frame.figure = {};
        figures.push(frame.figure);
      }
    } else if (name === 'br') {
      addBreak();
    } else if (name === 'img') {
      addPicture(attributes);
    } else if (name === 'a') {
      links.push(attributes.href === undefined ? undefined : linkAddress(attributes.href, base));
      frame.link = true;
    } else if (boldNames.has(name)) {
      bold += 1;
      frame.bold = true;
    } else if (italicNames.has(name)) {
      italic += 1;
      frame.italic = true;
    } else if (codeNames.has(name)) {
      code += 1;
      frame.code = true;
    }
    return frame;
  };

  const addBreak = () => {
    if (spans.length === 0) return;
    spans.push({ text: '\n' });
    spanCount += 1;
  };

  const addPicture = (attributes: Readonly<Record<string, string>>) => {
    const address = attributes.src === undefined ? undefined : pictureAddress(attributes.src, base);
    if (address === undefined) return;
    // A picture is a block: the text before it is a paragraph of its own.
    const kind = run;
    flush();
    const description = attributes.alt?.replace(collapsible, ' ').trim().slice(0, readerBounds.pictureDescription);
    const picture: MutablePicture = { kind: 'picture', address, ...(description ? { description } : {}) };
    const figure = figures[figures.length - 1];
    if (figure && figure.picture === undefined) figure.picture = picture;
    addBlock(picture);
    run = kind;
  };

  const closeElement = (frame: Frame) => {
    if (frame.skip) {
      skip -= 1;
      return;
    }
    if (frame.bold) bold -= 1;
    if (frame.italic) italic -= 1;
    if (frame.code) code -= 1;
    if (frame.link) links.pop();
    if (frame.heading || frame.caption) {
      flush();
      run = { kind: 'paragraph' };
    }
    if (frame.pre) {
      pre -= 1;
      const text = preText.replace(/^\r?\n/, '').replace(/\s+$/, '');
      preText = '';
      if (text !== '') addBlock({ kind: 'preformatted', text });
    }
    if (frame.block) flush();
    if (frame.figure) figures.pop();
    if (frame.container) closeContainer(frame.container);
  };

  const parser = new Parser({
    onopentag(name, attributes) {
      frames.push(openElement(name, attributes));
      elementCount += 1;
      if (frames.length > readerBounds.parseDepth || elementCount > readerBounds.elements) {
        cut = true;
        throw stop;
      }
    },
    onclosetag() {
      const frame = frames.pop();
      if (frame) closeElement(frame);
    },
    ontext(text) {
      if (skip > 0) return;
      if (pre > 0) {
        preText += take(text);
        if (cut) throw stop;
      } else addText(text);
    },
  });

  try {
    parser.write(html);
    parser.end();
  } catch (error) {
    if (error !== stop) throw error;
  }
  finish();
  return { blocks: root.blocks, cut };

  // Whatever was open when reading stopped is closed, as the end of the text would have done.
  function finish() {
    const stopAt = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        if (error !== stop) throw error;
      }
    };
    if (pre > 0 && preText.trim() !== '') stopAt(() => target().push({ kind: 'preformatted', text: preText.replace(/\s+$/, '') }));
    const kind = run;
    const tidy = tidySpans(spans);
    if (tidy.length > 0) target().push(kind.kind === 'heading' ? { kind: 'heading', level: kind.level, spans: tidy } : { kind: 'paragraph', spans: tidy });
    spans = [];
    while (containers.length > 1) {
      const top = containers[containers.length - 1] as Container;
      // The block bound may be reached here too; what is left open is still given to its parent.
      stopAt(() => closeContainer(top));
      if (containers[containers.length - 1] === top) containers.pop();
    }
  }
}

/** Plain text, as feeds give descriptions: a paragraph for each line that holds any. */
export function readTextDocument(text: string): ReaderDocument {
  const blocks: ReaderBlock[] = [];
  let characters = 0;
  for (const line of text.split(/\r\n|\r|\n/)) {
    const collapsed = line.replace(collapsible, ' ').trim();
    if (collapsed === '') continue;
    const room = readerBounds.characters - characters;
    if (blocks.length >= readerBounds.blocks || room <= 0) return { blocks, cut: true };
    blocks.push({ kind: 'paragraph', spans: [{ text: collapsed.slice(0, room) }] });
    characters += collapsed.length;
    if (collapsed.length > room) return { blocks, cut: true };
  }
  return { blocks, cut: false };
}

function span(text: string, bold: boolean, italic: boolean, code: boolean, link: string | undefined): ReaderSpan {
  return { text, ...(bold ? { bold: true } : {}), ...(italic ? { italic: true } : {}), ...(code ? { code: true } : {}), ...(link !== undefined ? { link } : {}) };
}

// White space as a browser lays it out: none at either end of the block or around a line break,
// and one blank where runs of it meet across spans.
function tidySpans(spans: readonly ReaderSpan[]): ReaderSpan[] {
  const out: ReaderSpan[] = [];
  let afterBlank = true;
  for (const piece of spans) {
    if (piece.text === '\n') {
      const last = out[out.length - 1];
      if (last !== undefined && last.text !== '\n') out[out.length - 1] = { ...last, text: last.text.replace(/ $/, '') };
      out.push(piece);
      afterBlank = true;
      continue;
    }
    const text: string = afterBlank ? piece.text.replace(/^ /, '') : piece.text;
    if (text === '') continue;
    out.push(text === piece.text ? piece : { ...piece, text });
    afterBlank = text.endsWith(' ');
  }
  while (out.length > 0) {
    const last = out[out.length - 1] as ReaderSpan;
    if (last.text === '\n') {
      out.pop();
      continue;
    }
    const text: string = last.text.replace(/ $/, '');
    if (text === '') out.pop();
    else {
      out[out.length - 1] = text === last.text ? last : { ...last, text };
      break;
    }
  }
  return out;
}

function listStart(written: string | undefined): number {
  const start = written === undefined ? NaN : Number.parseInt(written, 10);
  return Number.isSafeInteger(start) && Math.abs(start) < 1_000_000 ? start : 1;
}
