/*
 * Checks which addresses written in an article come back as something to open or load, and in what
 * exact form. Both tables resolve the written address against one feed address and compare the
 * result with a full string or undefined, so a rewrite and a refusal are both pinned down.
 */
import { linkAddress, pictureAddress } from './readerLinks';

/**
 * Relative cases resolve against this address: its last segment, world.xml, is dropped, so
 * story/2.html lands under /feeds/, while a leading slash replaces the whole path.
 */
const feed = 'https://news.example/feeds/world.xml';

describe('addresses in an article', () => {
  it.each([
    ['an absolute web address', 'https://news.example/a?b=1#c', 'https://news.example/a?b=1#c'],
    ['a relative link, against the feed address', 'story/2.html', 'https://news.example/feeds/story/2.html'],
    ['a rooted link', '/2023/a.html', 'https://news.example/2023/a.html'],
    ['a scheme-relative link', '//cdn.example/p', 'https://cdn.example/p'],
    ['an address inside blanks', '\n  https://news.example/a  \n', 'https://news.example/a'],
    ['a mail address', 'mailto:desk@news.example', 'mailto:desk@news.example'],
    ['a phone number', 'tel:+44 20 7946 0000', 'tel:+44 20 7946 0000'],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['javascript: in capitals', 'JaVaScRiPt:alert(1)', undefined],
    ['javascript: behind blanks and control characters', ' \u0001javascript:alert(1)', undefined],
    ['javascript: with a tab inside the scheme, as an entity decodes', 'java\tscript:alert(1)', undefined],
    ['javascript: with a line break inside the scheme', 'java\nscript:alert(1)', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:', 'vbscript:msgbox(1)', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['an address longer than the feeds keep', `https://news.example/${'a'.repeat(5000)}`, undefined],
  ])('a link of %s opens as the parser reads it, or not at all', (_case, written, expected) => {
    expect(linkAddress(written, feed)).toBe(expected);
  });

  it('keeps a relative link back when there is nothing to resolve it against', () => {
    // Whichever step refuses, resolving or parsing, the caller gets undefined and not an
    // exception.
    expect(linkAddress('story/2.html', undefined)).toBeUndefined();
  });

  // The mail row tells the two functions apart: the same address passes as a link above and is
  // refused here, because they differ only in the set of schemes they allow.
  it.each([
    ['a web picture', 'https://img.example/p.png', 'https://img.example/p.png'],
    ['a relative picture', 'p.png', 'https://news.example/feeds/p.png'],
    ['a data: picture', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['a javascript: picture', 'javascript:alert(1)', undefined],
    ['a mail address', 'mailto:desk@news.example', undefined],
  ])('a picture at %s loads as the parser reads it, or not at all', (_case, written, expected) => {
    expect(pictureAddress(written, feed)).toBe(expected);
  });
});
