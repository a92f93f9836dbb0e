/* global __dirname */
const fs = require('fs');
const path = require('path');

const appDir = path.join(__dirname, '..');
// The preset resolves `.native.ts` first (it emulates the Android bundler). Our own platform faces
// must resolve to the web/shared file instead, so no native SDK is ever loaded under Jest; tests
// use the fakes from src/platform/fakes.ts.
const platformDir = path.join(appDir, 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  // One React for the app and the test renderer: the renderer's hoisted copy would otherwise be a
  // second React, and every hook call would fail.
  if (request === 'react' || request.startsWith('react/')) {
    return options.defaultResolver(request, { ...options, basedir: appDir });
  }
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(platformDir)) {
    const plain = resolved.replace(/\.native\.(tsx?)$/, '.$1');
    if (plain !== resolved && fs.existsSync(plain)) return plain;
  }
  return resolved;
};
