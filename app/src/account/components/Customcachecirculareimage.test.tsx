/*
 * Renders the avatar with various addresses and reads back which picture it asks for. Load and
 * error events are fired by hand, so each step of the fallback is reached without a network:
 * wanted address, default address, drawn icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Customcachecirculareimage, defaultAvatarUrl } from './Customcachecirculareimage';

// The picture is hidden from screen readers: the control around it names it.
const hidden = { includeHiddenElements: true };
/**
 * The rendered image holds its source as a list, hence the first entry. Null means no image is
 * mounted.
 */
const shownAddress = () => screen.queryByTestId('avatar-image', hidden)?.props.source?.[0]?.uri ?? null;

describe('Customcachecirculareimage', () => {
  // Only http or https addresses without inner spaces are used, so the text "null" also falls
  // back.
  it.each([
    ['', defaultAvatarUrl],
    ['null', defaultAvatarUrl],
    ['  ', defaultAvatarUrl],
    ['not a url', defaultAvatarUrl],
    ['http://x/avatars/avatar3.svg', 'http://x/avatars/avatar3.svg'],
  ])('for %p loads %s', async (url, expected) => {
    await render(<Customcachecirculareimage url={url} />);
    expect(shownAddress()).toBe(expected);
  });

  it('a spinner while loading; a picture that fails gives the default, and then the drawn one', async () => {
    await render(<Customcachecirculareimage url="http://x/avatars/gone.svg" />);
    expect(screen.queryByTestId('avatar-loading', hidden)).toBeTruthy();
    // The first failure swaps in the default address and keeps the spinner up until that one
    // loads.
    await act(() => fireEvent(screen.getByTestId('avatar-image', hidden), 'error', { nativeEvent: {} }));
    expect(shownAddress()).toBe(defaultAvatarUrl);
    await act(() => fireEvent(screen.getByTestId('avatar-image', hidden), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('avatar-loading', hidden)).toBeNull();
    // A failure of the default itself leaves no address to try, which ends the chain instead of
    // looping.
    await act(() => fireEvent(screen.getByTestId('avatar-image', hidden), 'error', { nativeEvent: {} }));
    expect(shownAddress()).toBeNull();
    expect(screen.getByTestId('avatar-drawn', hidden)).toBeTruthy();
  });

  it('a new address starts over, so a saved picture replaces the old one at once', async () => {
    await render(<Customcachecirculareimage url="http://x/avatars/avatar3.svg" />);
    await act(() => fireEvent(screen.getByTestId('avatar-image', hidden), 'error', { nativeEvent: {} }));
    // The address is the key of the inner component, so a new one remounts it and drops the failed
    // state.
    await screen.rerender(<Customcachecirculareimage url="http://x/avatars/avatar7.svg" />);
    expect(shownAddress()).toBe('http://x/avatars/avatar7.svg');
  });
});
