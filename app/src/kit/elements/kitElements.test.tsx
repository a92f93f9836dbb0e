/*
 * Renders the shared picture, text, button and error elements and checks what a user or a screen
 * reader would meet, then compares the bundled picture and icon tables with the files on disk. The
 * element tests find parts by role, label or test id and fire load, error and layout events by
 * hand, since nothing is fetched or measured here. The asset tests render nothing: they read the
 * source files as text, so they depend on where this folder sits in the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { Dimensions, processColor, StyleSheet } from 'react-native';

import { AppColors } from './AppColors';
import { assetImages } from './assetImages';
import { CustomButton } from './CustomButton';
import { CustomImage } from './CustomImage';
import { CustomText } from './CustomText';
import { ErrorImageHandler } from './ErrorImageHandler';
import { iconXml } from './icons/iconXml';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildIconXml } = require('./icons/generateIconXml');

describe('CustomImage', () => {
  it('a tappable icon is a button named by its label; an unlabelled picture is left to be passed over', async () => {
    const onTap = jest.fn();
    await render(
      <>
        <CustomImage
          imageType="AssetIcon"
          path="assets/icons/svg/notification.svg"
          onTap={onTap}
          accessibilityLabel="Notifications"
        />
        <CustomImage
          imageType="NetworkImage"
          path="http://127.0.0.1:9/flag.png"
          width={20}
          height={20}
          accessibilityLabel="Norland flag"
        />
        <CustomImage imageType="NetworkImage" path="http://127.0.0.1:9/bg.png" width={20} height={20} />
      </>,
    );
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Notifications' }));
    expect(onTap).toHaveBeenCalled();
    // Matches come in tree order, so the labelled flag is first and the unlabelled background
    // second.
    const [flag, decoration] = screen.getAllByTestId('network-image');
    expect(flag.props.accessibilityLabel).toBe('Norland flag');
    // An empty string is expected here, not a missing label.
    expect(decoration.props.accessibilityLabel).toBe('');
  });

  it('draws nothing for an unknown image type', async () => {
    await render(<CustomImage imageType="SvgPicture" path="assets/icons/svg/c.svg" width={20} height={20} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('a network picture shows the shimmer while loading, then the broken-file picture on failure', async () => {
    await render(
      <CustomImage imageType="NetworkImage" path="http://127.0.0.1:9/none.png" width={35} height={35} />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // Calls the picture's own error handler, inside act so the state change is drawn before the
    // next check.
    await act(() =>
      screen.getByTestId('network-image').props.onError({ nativeEvent: { error: 'unreachable' } }),
    );
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByTestId('network-image-error').props.source).toEqual([
      assetImages['assets/images/broken-file-placeholder.png'],
    ]);
  });

  // The address is two spaces, and no error event is fired: the error picture has to be there from
  // the address alone.
  it('a failed network picture shows the given error picture; an empty address fails at once', async () => {
    await render(
      <CustomImage
        imageType="NetworkImage"
        path="  "
        width={35}
        height={35}
        errorImage="assets/images/logo_error_handle_img.png"
      />,
    );
    expect(screen.getByTestId('network-image-error').props.source).toEqual([
      assetImages['assets/images/logo_error_handle_img.png'],
    ]);
  });

  it('a loaded network picture drops the shimmer; an asset icon is drawn from its bundled SVG', async () => {
    await render(
      <CustomImage
        imageType="NetworkImage"
        path="https://example.test/a.png"
        width={30}
        height={30}
        isCircle
      />,
    );
    await act(() => screen.getByTestId('network-image').props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('shimmer')).toBeNull();

    const onTap = jest.fn();
    // A second render moves `screen` to the new tree, so the queries below see only the icon.
    await render(
      <CustomImage
        imageType="AssetIcon"
        path="assets/icons/svg/c.svg"
        width={20}
        height={20}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('icon:assets/icons/svg/c.svg')).toBeTruthy();
    await fireEvent.press(screen.getByRole('imagebutton'));
    expect(onTap).toHaveBeenCalled();
  });
});

// The first value of a prop anywhere in a rendered tree.
function findProp(node: unknown, name: string): unknown {
  // Text children and missing nodes end the search here. Otherwise it goes depth first: a node's
  // own props before its children, and siblings in order.
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const n of node) {
      const found = findProp(n, name);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  const n = node as { props?: Record<string, unknown>; children?: unknown };
  // A node that has the prop ends its branch, even when the value is undefined; the siblings after
  // it are then still searched.
  if (n.props && name in n.props) return n.props[name];
  return findProp(n.children, name);
}

describe('CustomText', () => {
  it('gradient text without colours uses the three default colours', async () => {
    await render(<CustomText text="Upcoming Matches" fontSize={15} isGradient />);
    // Hands the text a measured size of 150 by 18 before the drawn tree is read for its gradient.
    await act(() =>
      fireEvent(screen.getByLabelText('Upcoming Matches'), 'layout', {
        nativeEvent: { layout: { width: 150, height: 18, x: 0, y: 0 } },
      }),
    );
    const gradient = findProp(screen.toJSON(), 'gradient') as number[];
    // The expected list is flat, an offset followed by its colour, for offsets 0, 0.5 and 1. The
    // `| 0` turns a colour into a signed 32-bit number: opaque white, 4294967295, becomes -1.
    expect(gradient).toEqual(
      [0, 0.5, 1].flatMap((offset, i) => [offset, (processColor(AppColors.textGradient[i]) as number) | 0]),
    );
  });

  it('a cut line ends in an ellipsis and the text ignores the system font scale', async () => {
    // The text is 220 characters long, but no line is laid out here: the test checks the props
    // that ask for the cut, not the cut itself.
    await render(<CustomText text={'a very long team name '.repeat(10)} maxLines={1} />);
    const text = screen.getByText(/a very long/);
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', allowFontScaling: false });
    expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBe('none');
  });
});

describe('CustomButton', () => {
  // Both spellings of white must give the light outline. Passing the outline colour itself must
  // not, and neither must leaving the colour out.
  it.each([
    ['#FFFFFF', true],
    ['white', true],
    [AppColors.lightOutline, false],
    [undefined, false],
  ])('border colour %s draws the light outline: %s', async (borderColor, outlined) => {
    await render(<CustomButton label="CREATE TEAM" borderColor={borderColor} isExpanded />);
    const box = StyleSheet.flatten(screen.getByTestId('custom-button-box').props.style);
    // Colour and width are judged together, so a row expecting false passes when either one
    // differs.
    expect(box.borderColor === AppColors.lightOutline && box.borderWidth === 1).toBe(outlined);
  });

  it('shows a spinner while loading and stays tappable', async () => {
    const onPressed = jest.fn();
    await render(<CustomButton label="Login" onPressed={onPressed} loading isExpanded />);
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The label is gone while loading, so the button is found by its role.
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalled();

    // Without `isExpanded` the loading mark is a different one, the fading circle.
    await render(<CustomButton label="View Details" loading />);
    expect(screen.getByTestId('fading-circle')).toBeTruthy();
  });
});

describe('ErrorImageHandler', () => {
  it('draws its picture a quarter of the screen high above the message', async () => {
    await render(
      <ErrorImageHandler
        image="assets/images/error_img/no_matches.png"
        message={'Oops! No fixtures found.\nCheck back later'}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('error-image').props.style);
    // Compared with a small tolerance because the quarter may be a fraction: a window 801 high
    // gives 200.25.
    expect(style.height).toBeCloseTo(Dimensions.get('window').height / 4);
    expect(screen.getByText('Oops! No fixtures found.\nCheck back later')).toBeTruthy();
  });
});

describe('bundled assets', () => {
  // Three folders up from `src/kit/elements` is the app folder, the base of every path below.
  const appDir = path.resolve(__dirname, '../../..');
  const listing = fs.readFileSync(path.join(appDir, 'src/kit/elements/assetImages.ts'), 'utf8');

  // The table must equal the generator's output character for character, so even a change of
  // spacing made by hand fails.
  it('the icon table matches the SVG files', () => {
    expect(fs.readFileSync(path.join(appDir, 'src/kit/elements/icons/iconXml.ts'), 'utf8')).toBe(
      buildIconXml(),
    );
    // A floor on the count: two equally empty tables would pass the comparison above.
    expect(Object.keys(iconXml).length).toBeGreaterThanOrEqual(16);
  });

  it('every picture file is in the picture table and is a real PNG', () => {
    const dir = path.join(appDir, 'assets/images');
    // Goes down into subfolders and returns one flat list of file paths.
    const walk = (d: string): string[] =>
      fs
        .readdirSync(d, { withFileTypes: true })
        .flatMap((e) => (e.isDirectory() ? walk(path.join(d, e.name)) : [path.join(d, e.name)]));
    for (const file of walk(dir).filter((f) => f.endsWith('.png'))) {
      // Table keys are relative to the app folder and use forward slashes, so the separators of
      // the system running the test are replaced, giving for example
      // `assets/images/error_img/no_matches.png`.
      const key = path.relative(appDir, file).split(path.sep).join('/');
      // The quotes are part of the search, so a key that is only a piece of a longer path does not
      // count.
      expect(listing).toContain(`'${key}'`);
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // read. A JPEG renamed to .png fails here.
      expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
