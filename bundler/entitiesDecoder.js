// htmlparser2 is written against entities 8, whose decoder is handed the HTML or XML table;
// entities 9, which parse5 and the app use, has one decoder per document type and keeps its
// tables to itself. The bundles and the phones' tests resolve htmlparser2's "entities/decode"
// here (see sharedEntities.js), so they carry one copy of the tables, not two.
import { DecodingMode, HtmlEntityDecoder, XmlEntityDecoder } from 'entities/decode';

export { DecodingMode };

// htmlparser2 only passes these back to the constructor to say which document type it reads.
export const htmlDecodeTree = 'html';
export const xmlDecodeTree = 'xml';

export class EntityDecoder {
  constructor(decodeTree, emitCodePoint, errors) {
    // A constructor that returns an object makes `new` yield that object.
    return decodeTree === xmlDecodeTree ? new XmlEntityDecoder(emitCodePoint, errors) : new HtmlEntityDecoder(emitCodePoint, errors);
  }
}
