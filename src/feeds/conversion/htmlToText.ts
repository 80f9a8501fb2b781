import { decodeHTML, DecodingMode } from 'entities';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { simpleDocumentText } from './simpleDocumentText';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

const cdataStart = '<![CDATA[';
const cdataEnd = ']]>';

/**
 * Plain text of an HTML fragment from a feed: markup and character references go, even when the
 * feed escaped them once more; white space stays as written.
 */
export function htmlToText(fragment: string): string {
  const text = decodeHTML(htmlDocumentsText(fragment), DecodingMode.Strict);
  if (text.length >= cdataStart.length + cdataEnd.length && text.startsWith(cdataStart) && text.endsWith(cdataEnd)) {
    return text.slice(cdataStart.length, text.length - cdataEnd.length);
  }
  return text;
}

/**
 * The first two steps of htmlToText: the body's text of the fragment read as a document, then the
 * whole document's text of that text read again.
 */
export function htmlDocumentsText(fragment: string): string {
  return documentText(bodyText(fragment), 'html');
}

function bodyText(html: string): string {
  return documentText(html, 'body');
}

/**
 * The text content of the body or html element of the text read as an HTML document, where text
 * content is as the DOM defines it: every descendant text node in order (so <title> and <style>
 * text of the head count for the html element; comments and <template> contents do not). The
 * shortcuts answer without parse5 when they can prove its answer.
 */
export function documentText(html: string, of: 'body' | 'html'): string {
  if (isPlainText(html)) return stripLeadingHtmlSpace(html);
  const simple = simpleDocumentText(html);
  if (simple !== undefined) return simple;
  return parsedDocumentText(html, of);
}

/** The reference path: parse5's document and the DOM's text content. */
export function parsedDocumentText(html: string, of: 'body' | 'html'): string {
  const document = parse(html);
  const root = childElement(document, 'html');
  if (root === undefined) return '';
  if (of === 'html') return textContent(root);
  const body = childElement(root, 'body');
  return body === undefined ? '' : textContent(body);
}

// Without markup, references, CR or NUL, parse5 changes nothing but dropping the white space that
// precedes the first character (the insertion modes before <body> ignore it).
function isPlainText(html: string): boolean {
  return !/[<&\r\0]/.test(html);
}

function stripLeadingHtmlSpace(text: string): string {
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x09 && c !== 0x0c) break;
    i++;
  }
  return i === 0 ? text : text.slice(i);
}

function childElement(parent: ParentNode, tagName: string): ParentNode | undefined {
  for (const child of parent.childNodes) {
    if ('tagName' in child && child.tagName === tagName) return child;
  }
  return undefined;
}

// Iterative, so a deeply nested fragment cannot overflow the stack.
function textContent(root: ParentNode): string {
  let text = '';
  const stack: ChildNode[] = [];
  pushChildren(stack, root);
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if ('value' in node) text += node.value;
    else if ('childNodes' in node) pushChildren(stack, node);
  }
  return text;
}

function pushChildren(stack: ChildNode[], parent: ParentNode): void {
  const children = parent.childNodes;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    if (child !== undefined) stack.push(child);
  }
}
