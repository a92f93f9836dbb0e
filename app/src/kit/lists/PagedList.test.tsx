/*
 * Checks which content the paged list shows for each mix of offline, loading and held items, and
 * when reaching its end asks for another page. The asking tests drive it with made-up scroll
 * events and a promise they settle themselves, so each moment of a request can be looked at
 * separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomText } from '../elements/CustomText';
import { NO_INTERNET_TEXT, PagedList, type PagedListProps } from './PagedList';

interface Row {
  id: string;
  name: string;
}

/**
 * The name doubles as the key, so repeating a name makes a duplicate item.
 */
const rows = (...names: string[]): Row[] => names.map((name) => ({ id: name, name }));
const keyOf = (row: Row) => row.id;
const drawRow = (row: Row) => <CustomText text={row.name} />;

function list(props: Partial<PagedListProps<Row>>) {
  return (
    <PagedList<Row>
      testID="paged"
      items={[]}
      keyExtractor={keyOf}
      renderItem={drawRow}
      loading={false}
      emptyText="Nothing here yet"
      {...props}
    />
  );
}

/** A scroll event that puts the viewport at `y` of a 1000-high content in a 400-high frame. */
async function scrollTo(y: number) {
  // With these sizes the end begins at 1000 - 400 - 1 = 599, so 599 and 600 count as the bottom
  // and 200 does not.
  await fireEvent.scroll(screen.getByTestId('paged'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 400 },
      contentSize: { width: 390, height: 1000 },
    },
  });
}

describe('PagedList', () => {
  it.each([
    ['offline with nothing held wins over the spinner', { offline: true, loading: true }, NO_INTERNET_TEXT],
    ['offline wins over the items held', { offline: true, items: rows('a', 'b') }, NO_INTERNET_TEXT],
    ['the first load shows a spinner', { loading: true }, 'Loading'],
    ['nothing held shows the empty text', {}, 'Nothing here yet'],
  ])('%s', async (_name, props, shown) => {
    await render(list(props));
    // The spinner has no text and is found by its accessibility label instead.
    const found = screen.queryByText(shown) ?? screen.queryByLabelText(shown);
    expect(found).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('online again, the items held come back in place of the picture', async () => {
    const view = await render(list({ offline: true, items: rows('a', 'b') }));
    await view.rerender(list({ offline: false, items: rows('a', 'b') }));
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText(NO_INTERNET_TEXT)).toBeNull();
  });

  it('draws items once each when pages overlap, with the footer spinner while more load', async () => {
    await render(list({ items: [...rows('a', 'b'), ...rows('b', 'c')], loadingMore: true }));
    expect(screen.getAllByText(/^[abc]$/).map((n) => n.props.children)).toEqual(['a', 'b', 'c']);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
  });

  it('asks for the next page once while it is in flight, again after it settles, never past the end', async () => {
    let release = () => {};
    const onEndReached = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each ask replaces `release`, so it settles the latest request only.
          release = resolve;
        }),
    );
    await render(list({ items: rows('a', 'b'), onEndReached }));
    await scrollTo(200); // not at the bottom
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(600);
    // The positions alternate because the list ignores a scroll event that repeats the last
    // offset; only the pending promise holds these asks back.
    await scrollTo(599);
    await scrollTo(600);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await scrollTo(599);
    await scrollTo(600);
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // Settles the second request first, so that `hasMore` alone stops the asks below.
    await act(async () => release());
    await screen.rerender(list({ items: rows('a', 'b'), onEndReached, hasMore: false }));
    await scrollTo(599);
    await scrollTo(600);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing while the holder says a page is loading', async () => {
    const onEndReached = jest.fn();
    await render(list({ items: rows('a'), onEndReached, loadingMore: true }));
    // At the bottom, with no promise pending: `loadingMore` is what blocks the ask.
    await scrollTo(600);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
