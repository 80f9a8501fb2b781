// htmlparser2 pins entities 8 and gets its own copy, 26 KB of tables and decoder beside the
// entities 9 everything else uses. Metro and Jest resolve its one import of it to an adapter over
// entities 9 instead.
const path = require('node:path');

const htmlparser2Code = /[\\/]node_modules[\\/]htmlparser2[\\/]dist[\\/]/;
const adapter = path.join(__dirname, 'entitiesDecoder.js');

/** The file htmlparser2's request resolves to instead, or undefined for any other request. */
function sharedEntitiesFile(originFile, request) {
  return request === 'entities/decode' && htmlparser2Code.test(originFile) ? adapter : undefined;
}

module.exports = { sharedEntitiesFile };
