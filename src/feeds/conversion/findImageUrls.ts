// Linear-time equivalents of two regular expressions (both case-insensitive, ASCII case only):
//   content:  /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/gi   every first capture, in order
//   description: /<img\s+[^>]*?src=("|')([^"']+)\1+/i   the second capture of the first match
// Backtracking makes those quadratic on a long run of "<img " without ">". Here the captures depend
// only on where "src=" starts, so each scan keeps monotone cursors and reads every character a
// bounded number of times.

const lt = 0x3c;
const gt = 0x3e;
const quote = 0x22;
const apostrophe = 0x27;

// JavaScript's \s.
function isRegExpSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

function isQuote(c: number): boolean {
  return c === quote || c === apostrophe;
}

// "<img" then \s at i+4.
function isImgStart(text: string, i: number): boolean {
  return (
    text.charCodeAt(i) === lt &&
    (text.charCodeAt(i + 1) | 0x20) === 0x69 &&
    (text.charCodeAt(i + 2) | 0x20) === 0x6d &&
    (text.charCodeAt(i + 3) | 0x20) === 0x67 &&
    isRegExpSpace(text.charCodeAt(i + 4))
  );
}

function isSrcEquals(text: string, i: number): boolean {
  return (text.charCodeAt(i) | 0x20) === 0x73 && (text.charCodeAt(i + 1) | 0x20) === 0x72 && (text.charCodeAt(i + 2) | 0x20) === 0x63 && text.charCodeAt(i + 3) === 0x3d;
}

// Remembers the last answer of find (the first index >= from with some property, or the text's
// length) and reuses it while it still lies ahead. Calls must not go backwards.
function forward(find: (from: number) => number): (from: number) => number {
  let found = -1;
  return (from) => {
    if (from > found) found = find(from);
    return found;
  };
}

// The first match of a one-character class at or after from.
function charClassSearch(text: string, pattern: RegExp): (from: number) => number {
  const re = new RegExp(pattern.source, 'g');
  return forward((from) => {
    re.lastIndex = from;
    return re.exec(text)?.index ?? text.length;
  });
}

// The first "src=" at or after from that passes accept.
function srcSearch(text: string, accept: (q: number) => boolean): (from: number) => number {
  return forward((from) => {
    for (let eq = text.indexOf('=', from + 3); eq >= 0; eq = text.indexOf('=', eq + 1)) {
      const q = eq - 3;
      if (isSrcEquals(text, q) && accept(q)) return q;
    }
    return text.length;
  });
}

function nextImgStart(text: string, from: number): number {
  for (let i = text.indexOf('<', from); i >= 0; i = text.indexOf('<', i + 1)) {
    if (isImgStart(text, i)) return i;
  }
  return -1;
}

/** The content expression, stopping after `limit` matches. */
export function contentImageUrls(html: string, limit = Number.POSITIVE_INFINITY): string[] {
  const n = html.length;
  const urls: string[] = [];
  const nextValueEnd = charClassSearch(html, /['">]/);
  const nextLineEnd = charClassSearch(html, /[\n\r\u2028\u2029]/);
  // A quote after "src=", then at least one value character closed by either quote (not by ">").
  const nextSrc = srcSearch(html, (q) => {
    if (!isQuote(html.charCodeAt(q + 4))) return false;
    const end = nextValueEnd(q + 5);
    return end > q + 5 && end < n && html.charCodeAt(end) !== gt;
  });
  let from = 0;
  while (urls.length < limit) {
    const p = nextImgStart(html, from);
    if (p < 0) break;
    // ".*?" crosses no line terminator, so "src=" must start before the next one.
    const q = nextSrc(p + 5);
    if (q < n && q < nextLineEnd(p + 5)) {
      const end = nextValueEnd(q + 5);
      urls.push(html.slice(q + 5, end));
      from = end + 1;
    } else {
      from = p + 1;
    }
  }
  return urls;
}

/** The description expression. */
export function descriptionImageUrl(html: string): string | undefined {
  const n = html.length;
  const nextQuote = charClassSearch(html, /['"]/);
  const nextGt = charClassSearch(html, />/);
  // The value runs to the first quote of either kind (">" included), which must be the opening one.
  const nextSrc = srcSearch(html, (q) => {
    const open = html.charCodeAt(q + 4);
    if (!isQuote(open)) return false;
    const end = nextQuote(q + 5);
    return end > q + 5 && end < n && html.charCodeAt(end) === open;
  });
  for (let p = nextImgStart(html, 0); p >= 0; p = nextImgStart(html, p + 1)) {
    // "\s+[^>]*?" reaches any "src=" after the first space and before the next ">".
    const q = nextSrc(p + 5);
    if (q < n && q < nextGt(p + 5)) return html.slice(q + 5, nextQuote(q + 5));
  }
  return undefined;
}
