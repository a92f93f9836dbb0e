import { isSitePage, isWebAddress, sitePageUrl } from './sitePage';

describe('isSitePage', () => {
  const site = 'https://play.example.com/site/';
  it.each([
    ['https://play.example.com/site/rules_and_regulations.html', true],
    ['https://play.example.com/site/', true],
    ['https://play.example.com/site', true],
    ['HTTPS://PLAY.example.com:443/site/terms.html?x=1#top', true],
    ['https://play.example.com/site/sub/page.html', true],
    ['http://play.example.com/site/terms.html', false], // another scheme
    ['https://play.example.com:8443/site/terms.html', false], // another port
    ['https://play.example.com/api/userprofile/view', false], // the server, not the site
    ['https://play.example.com/sitemap.html', false],
    ['https://play.example.com/site/../api/x', false],
    ['https://play.example.com/site/%2E%2E/api/x', false],
    ['https://play.example.com/site/.%2e/api/x', false],
    // Browsers drop tabs and newlines anywhere in an address, then resolve the dots they leave.
    ['https://play.example.com/site/.\t./dev/clock', false],
    ['https://play.example.com/site/.\n./dev/clock', false],
    ['https://play.example.com/site/\r\n../dev/clock', false],
    ['https://play.example.com/site/..\\dev/clock', false],
    ['https://play.example.com/site/..%2fdev/clock', false],
    ['https://play.example.com/site/..%5Cdev/clock', false],
    ['https://play.example.com/sitex/terms.html', false],
    ['https://play.example.com./site/terms.html', false],
    ['https://play.example.com:443@evil.test/site/terms.html', false],
    ['https://play.example.com%40evil.test/site/terms.html', false],
    ['https://play.example.com.evil.test/site/terms.html', false],
    ['https://play.example.com@evil.test/site/terms.html', false],
    ['https://evil.test\\@play.example.com/site/', false],
    ['https://evil.test/site/terms.html', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/site/terms.html', false],
    ['content://com.android.providers/site', false],
    ['data:text/html,<p>hi</p>', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isSitePage(url, site)).toBe(expected);
  });

  it('gives the address as the browser will load it', () => {
    expect(sitePageUrl('https://play.example.com/site/old/.\t./terms.html', site)).toBe(
      'https://play.example.com/site/terms.html',
    );
    expect(sitePageUrl(' HTTPS://Play.Example.com:443\\site\\terms.html ', site)).toBe(
      'https://play.example.com/site/terms.html',
    );
    expect(sitePageUrl('https://play.example.com/site/.\t./dev/clock', site)).toBeNull();
  });

  it('takes a site at the root of a host with a port', () => {
    expect(isSitePage('http://127.0.0.1:4000/x.html', 'http://127.0.0.1:4000/')).toBe(true);
    expect(isSitePage('http://127.0.0.1:4001/x.html', 'http://127.0.0.1:4000/')).toBe(false);
  });
});

it.each([
  ['https://elsewhere.test/page', true],
  ['http://elsewhere.test', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/hosts', false],
  ['mailto:a@b.c', false],
])('the system browser may open %s: %s', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});
