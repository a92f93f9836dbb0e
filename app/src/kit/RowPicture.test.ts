/*
 * Pins cssUrl's escaping: quotes, backslashes and newlines become hex escapes, each ended by a
 * space, inside one quoted url.
 */
import { cssUrl } from './RowPicture.web';

describe('cssUrl', () => {
  it.each([
    ['http://h/a.png', 'url("http://h/a.png")'],
    ['http://h/a".png), url(http://evil/x.png', 'url("http://h/a\\22 .png), url(http://evil/x.png")'],
    ['http://h/a\\b\nc', 'url("http://h/a\\5c b\\a c")'],
  ])('quotes %j so nothing in it ends the value', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
