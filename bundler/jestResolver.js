// The phones' projects resolve as Metro does for their bundles: the crash SDK's left-out modules
// are empty.
const path = require('node:path');

const { isLeftOutOfPhoneBundles } = require('./sentryTrim');

const presetResolver = require(require('jest-expo/ios/jest-preset').resolver);
const empty = path.join(__dirname, 'emptyModule.js');

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  return isLeftOutOfPhoneBundles(resolved) ? empty : resolved;
};
