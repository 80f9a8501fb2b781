// The phones' projects resolve as Metro does for their bundles: the crash SDK's left-out modules
// are empty, and htmlparser2 decodes entities with the shared copy.
const path = require('node:path');

const { isLeftOutOfPhoneBundles } = require('./sentryTrim');
const { sharedEntitiesFile } = require('./sharedEntities');

const presetResolver = require(require('jest-expo/ios/jest-preset').resolver);
const empty = path.join(__dirname, 'emptyModule.js');

module.exports = (request, options) => {
  const shared = sharedEntitiesFile(path.join(options.basedir, 'importer.js'), request);
  if (shared) return shared;
  const resolved = presetResolver(request, options);
  return isLeftOutOfPhoneBundles(resolved) ? empty : resolved;
};
