/*
 * Checks the web row picture in two parts: how an address is quoted into a CSS value, and how rows
 * share load states. Image is replaced so the test decides when each load settles. Load states
 * live at module level, so a further test here needs addresses not used before.
 */
import { act, render } from '@testing-library/react-native';

import { cssUrl, RowPicture } from './RowPicture.web';

// The web file draws with the web views' style sheet, which turns sheet styles into class names.
jest.mock('react-native/Libraries/StyleSheet/StyleSheet', () => ({
  __esModule: true,
  default: jest.requireActual('react-native-web').StyleSheet,
}));

describe('cssUrl', () => {
  // Each escape is the character's hex code and a space that ends it: without the space in \5c b,
  // the b would be read as another hex digit.
  it.each([
    ['http://h/a.png', 'url("http://h/a.png")'],
    ['http://h/a".png), url(http://evil/x.png', 'url("http://h/a\\22 .png), url(http://evil/x.png")'],
    ['http://h/a\\b\nc', 'url("http://h/a\\5c b\\a c")'],
  ])('quotes %j so nothing in it ends the value', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

describe('RowPicture on the web', () => {
  const probes: { url: string; onload?: () => void; onerror?: () => void }[] = [];
  beforeAll(() => {
    // Setting src only records the probe; its handlers are set before that, so the test can call
    // them later.
    (window as unknown as { Image: unknown }).Image = class {
      onload?: () => void;
      onerror?: () => void;
      url = '';
      set src(src: string) {
        this.url = src;
        probes.push(this);
      }
    };
  });

  it('draws the fallback until the address loads, the address once it has, the fallback if it fails; one load per address, started once the rows are drawn', async () => {
    const fallback = 7;
    const view = await render(
      <>
        <RowPicture address="http://h/ok.png" fallback={fallback} testID="a" />
        <RowPicture address="http://h/ok.png" fallback={fallback} testID="b" />
        <RowPicture address="http://h/gone.png" fallback={fallback} testID="c" />
      </>,
    );
    // Reads the tree anew on each call; String turns a missing background into text that toContain
    // can search.
    const picture = (id: string) => {
      type Box = { props: { 'data-testid': string; style: { backgroundImage?: string } } };
      const { children } = view.toJSON() as unknown as { children: Box[] };
      return String(children.find((box) => box.props['data-testid'] === id)?.props.style.backgroundImage);
    };
    for (const id of ['a', 'b', 'c']) expect(picture(id)).not.toContain('http://h/');
    // The page draws the rows first; the loads follow the frame.
    expect(probes).toEqual([]);
    // Outlasts the 100 ms timer that starts the loads if no frame does.
    await act(() => new Promise((done) => setTimeout(done, 120)));
    // Row b finds its address already marked loading, so three rows queue two loads.
    expect(probes.map((p) => p.url)).toEqual(['http://h/ok.png', 'http://h/gone.png']);

    await act(async () => {
      probes[0].onload?.();
      probes[1].onerror?.();
    });
    expect(picture('a')).toBe(cssUrl('http://h/ok.png'));
    expect(picture('b')).toBe(cssUrl('http://h/ok.png'));
    expect(picture('c')).not.toContain('http://h/');
    expect(probes).toHaveLength(2);
  });
});
