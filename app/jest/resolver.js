/* global __dirname */
const fs = require('fs');
const path = require('path');

// The preset resolves `.native.ts` first (it emulates the Android bundler). Our own platform faces
// must resolve to the web/shared file instead, so no native SDK is ever loaded under Jest; tests
// use the fakes from src/platform/fakes.ts.
const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(platformDir)) {
    const plain = resolved.replace(/\.native\.(tsx?)$/, '.$1');
    if (plain !== resolved && fs.existsSync(plain)) return plain;
  }
  return resolved;
};
