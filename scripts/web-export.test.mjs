/*
 * Checks the pure steps of the web export, the policy text and the two rewrites of index.html, on
 * short strings, without running the bundler. Settings pass through exportSettings, which lays the
 * given variables over the app's .env files, so the policy tests cover the way from variable to
 * directive. Both rewrites are also applied to their own output, since a page may be processed
 * twice.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contentSecurityPolicy, exportSettings, withPolicy, withStartAfterSplash } from './web-export.mjs';

const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
  );

test('the policy names the API for connections and the site for frames, from the build settings', () => {
  const stand = directives(
    contentSecurityPolicy(exportSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4310' })),
  );
  // API, site and pictures share one origin here, and the source list names it once.
  assert.equal(stand['connect-src'], "'self' http://127.0.0.1:4310");
  assert.equal(stand['frame-src'], 'http://127.0.0.1:4310');
  assert.equal(stand['img-src'], "'self' data: blob: http://127.0.0.1:4310");
  assert.equal(stand['script-src'], "'self'");
  assert.equal(stand['object-src'], "'none'");

  // Three separate addresses: the paths /v2/, /pages/ and /avatars/ are dropped because a source
  // is an origin, while the port 8443 is part of it and stays.
  const apart = directives(
    contentSecurityPolicy(
      exportSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/v2/',
        EXPO_PUBLIC_WEB_SITE_URL: 'https://www.example.com/pages/',
        EXPO_PUBLIC_AVATAR_STORE_URL: 'https://pictures.example.com:8443/avatars/',
      }),
    ),
  );
  // The site is probed before it is framed, so it is connected to as well.
  assert.equal(apart['connect-src'], "'self' https://api.example.com https://www.example.com");
  assert.equal(apart['frame-src'], 'https://www.example.com');
  assert.equal(
    apart['img-src'],
    "'self' data: blob: https://api.example.com https://pictures.example.com:8443",
  );
});

test('an address that is not one stops the export', () => {
  // Without a scheme this is not an absolute URL, so no origin can be taken from it.
  assert.throws(() => contentSecurityPolicy(exportSettings({ EXPO_PUBLIC_API_BASE_URL: 'api.example.com' })));
});

test('the policy goes first after the character set, and an export written twice keeps one', () => {
  const page = '<html><head>\n<meta charset="utf-8" />\n<style>x</style></head><body></body></html>';
  // The double quotes must come out as &quot;, or they would end the content attribute early.
  const once = withPolicy(page, 'default-src \'self\'; img-src "odd"');
  assert.match(
    once,
    /<meta charset="utf-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src &quot;odd&quot;" \/>\n<style>/,
  );
  // A page that already has a policy gets it replaced in place, so the new text wins.
  const twice = withPolicy(once, "default-src 'none'");
  assert.equal(twice.match(/Content-Security-Policy/g).length, 1);
  assert.match(twice, /content="default-src 'none'"/);
  assert.throws(() => withPolicy('<p>no head</p>', "default-src 'self'"), /no <head>/);
});

test('the start script is named by the loader that runs it after the splash, once, and a page without one stops', () => {
  const page =
    '<head></head><body><div id="launch-screen"><img src="/splash.webp" /></div>' +
    '<script src="/_expo/static/js/web/index-abc.js" defer></script></body>';
  const once = withStartAfterSplash(page);
  assert.match(
    once,
    /<script src="\/start\.js" data-start="\/_expo\/static\/js\/web\/index-abc\.js" defer><\/script>/,
  );
  assert.doesNotMatch(once, /<script src="\/_expo/);
  // On the second pass no bundle script is left to match, but the loader's tag is there, so the
  // page returns unchanged.
  assert.equal(withStartAfterSplash(once), once);
  assert.throws(() => withStartAfterSplash('<body></body>'), /names 0 start scripts/);
});
