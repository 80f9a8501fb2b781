import { decodeHTML } from 'entities';

// The text parse5 gives for a document made only of text, comments and the elements below, or
// undefined when the input holds anything else (then the caller runs parse5 itself).
//
// Why this is the same: these elements have no effect on text in the HTML tree construction rules:
// their tokenizer state stays "data", nothing goes into the head, and with no table there is no
// foster parenting, so every character token is appended, in order, to an open element of the
// body. Only the white space before the first tag or character is dropped (by the insertion modes
// before "in body"), and NUL, which the caller's input never holds here. References are decoded
// as parse5 decodes them in text (same decoder, legacy mode). The equivalence is checked against
// parse5 over the fixtures and generated tag soup in the tests.
const plainElements: ReadonlySet<string> = new Set([
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'audio',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'center',
  'cite',
  'code',
  'data',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'label',
  'li',
  'main',
  'mark',
  'nav',
  'ol',
  'p',
  'picture',
  'q',
  's',
  'samp',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'time',
  'tt',
  'u',
  'ul',
  'var',
  'video',
  'wbr',
]);

const lt = 0x3c;
const gt = 0x3e;
const slash = 0x2f;
const bang = 0x21;
const equals = 0x3d;

function isHtmlSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

// Tag names the tokenizer lowercases as ASCII only.
function plainElementName(html: string, start: number, end: number): boolean {
  const name = html.slice(start, end);
  if (plainElements.has(name)) return true;
  return /^[A-Za-z][A-Za-z0-9]*$/.test(name) && plainElements.has(name.toLowerCase());
}

function skipSpace(html: string, i: number): number {
  while (isHtmlSpace(html.charCodeAt(i))) i++;
  return i;
}

// End of a tag name: white space, "/" or ">" (the tokenizer's tag name state).
function tagNameEnd(html: string, i: number): number {
  for (;;) {
    const c = html.charCodeAt(i);
    if (Number.isNaN(c) || isHtmlSpace(c) || c === slash || c === gt) return i;
    i++;
  }
}

// Index just past the ">" closing a start tag whose attributes begin at i, or -1 when the tag
// does something this path does not follow (odd attribute names, or the text ends inside it).
function startTagEnd(html: string, i: number): number {
  const n = html.length;
  for (;;) {
    i = skipSpace(html, i);
    if (i >= n) return -1;
    const c = html.charCodeAt(i);
    if (c === gt) return i + 1;
    if (c === slash) {
      i++;
      continue;
    }
    // Attribute name.
    const nameStart = i;
    for (;;) {
      const d = html.charCodeAt(i);
      if (Number.isNaN(d) || isHtmlSpace(d) || d === slash || d === gt || (d === equals && i > nameStart)) break;
      if (d === 0x22 || d === 0x27 || d === lt || d === equals) return -1;
      i++;
    }
    i = skipSpace(html, i);
    if (html.charCodeAt(i) !== equals) continue;
    i = skipSpace(html, i + 1);
    const q = html.charCodeAt(i);
    if (q === 0x22 || q === 0x27) {
      const close = html.indexOf(q === 0x22 ? '"' : "'", i + 1);
      if (close < 0) return -1;
      i = close + 1;
    } else if (q === gt) {
      return i + 1;
    } else {
      while (i < n && !isHtmlSpace(html.charCodeAt(i)) && html.charCodeAt(i) !== gt) i++;
    }
  }
}

// Where a comment starting at i ("<!--") ends ("-->", "--!>", or the abrupt "<!-->" and
// "<!--->"), or -1 when it runs to the end of the text.
function commentEnd(html: string, i: number): number {
  const body = i + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  for (let k = html.indexOf('--', body); k >= 0; k = html.indexOf('--', k + 1)) {
    const c = html.charCodeAt(k + 2);
    if (c === gt) return k + 3;
    if (c === bang && html.charCodeAt(k + 3) === gt) return k + 4;
  }
  return -1;
}

// The text collected so far; white space is dropped until something starts the body.
interface Collected {
  text: string;
  started: boolean;
}

function appendRun(out: Collected, html: string, start: number, end: number): void {
  if (end <= start) return;
  let run = html.slice(start, end);
  if (run.indexOf('&') >= 0) run = decodeHTML(run);
  if (!out.started) {
    let k = 0;
    while (isHtmlSpace(run.charCodeAt(k))) k++;
    if (k === run.length) return;
    run = run.slice(k);
    out.started = true;
  }
  out.text += run;
}

export function simpleDocumentText(input: string): string | undefined {
  if (input.indexOf('\0') >= 0) return undefined;
  // The HTML input stream turns CR LF and lone CR into LF before anything else.
  const html = input.indexOf('\r') >= 0 ? input.replace(/\r\n?/g, '\n') : input;
  const out: Collected = { text: '', started: false };
  let runStart = 0;
  let i = html.indexOf('<');
  while (i >= 0) {
    const c = html.charCodeAt(i + 1);
    let next: number;
    if (isAsciiLetter(c)) {
      const nameEnd = tagNameEnd(html, i + 1);
      if (!plainElementName(html, i + 1, nameEnd)) return undefined;
      next = startTagEnd(html, nameEnd);
      if (next < 0) return undefined;
      appendRun(out, html, runStart, i);
      out.started = true;
    } else if (c === slash) {
      if (!isAsciiLetter(html.charCodeAt(i + 2))) return undefined;
      const nameEnd = tagNameEnd(html, i + 2);
      if (!plainElementName(html, i + 2, nameEnd)) return undefined;
      next = skipSpace(html, nameEnd);
      if (html.charCodeAt(next) !== gt) return undefined;
      next++;
      appendRun(out, html, runStart, i);
      // Before the body, the tree builder ignores most end tags but not all of them.
      if (!out.started) return undefined;
    } else if (c === bang && html.startsWith('!--', i + 1)) {
      next = commentEnd(html, i);
      if (next < 0) return undefined;
      appendRun(out, html, runStart, i);
    } else if (c === bang || c === 0x3f) {
      // Declarations, CDATA in HTML and processing instructions become bogus comments or doctypes.
      return undefined;
    } else {
      // A "<" that opens no tag is text.
      i = html.indexOf('<', i + 1);
      continue;
    }
    runStart = next;
    i = html.indexOf('<', next);
  }
  appendRun(out, html, runStart, html.length);
  return out.text;
}
