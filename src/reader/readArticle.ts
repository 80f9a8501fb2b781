import type { FeedItem } from '../feeds';
import { readHtmlDocument, readTextDocument, type ReaderBlock, type ReaderDocument } from './readerDocument';

const read = new WeakMap<FeedItem, { readonly base: string | undefined; readonly document: ReaderDocument }>();
const nothing: ReaderDocument = Object.freeze({ blocks: Object.freeze([]), cut: false });

/**
 * What the reader view shows of an item: its content as HTML, else its description, which the feed
 * conversion has already reduced to text. Read once per item: the tap decides with it, and the page
 * shows it.
 */
export function readArticle(item: FeedItem, base: string | undefined): ReaderDocument {
  const known = read.get(item);
  if (known !== undefined && known.base === base) return known.document;
  let document = item.content !== undefined ? readHtmlDocument(item.content, base) : nothing;
  if (document.blocks.length === 0 && item.description !== undefined) document = readTextDocument(item.description);
  read.set(item, { base, document });
  return document;
}

/** Whether the document says anything its title does not: a picture, or other text. */
export function saysMoreThanTitle(document: ReaderDocument, title: string | undefined): boolean {
  const wanted = collapse(title ?? '');
  let text = '';
  let picture = false;
  // Only as much text as tells it from the title is gathered.
  const visit = (blocks: readonly ReaderBlock[]): boolean => {
    for (const block of blocks) {
      switch (block.kind) {
        case 'picture':
          picture = true;
          return true;
        case 'paragraph':
        case 'heading':
          text += ' ' + block.spans.map((span) => span.text).join('');
          break;
        case 'preformatted':
          text += ' ' + block.text;
          break;
        case 'quote':
          if (visit(block.blocks)) return true;
          break;
        case 'list':
          for (const item of block.items) if (visit(item)) return true;
          break;
      }
      if (text.length > wanted.length + 1) return true;
    }
    return false;
  };
  visit(document.blocks);
  if (picture) return true;
  const said = collapse(text);
  return said !== '' && said !== wanted;
}

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
