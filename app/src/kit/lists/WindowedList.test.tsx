import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, ScrollView } from 'react-native';

import { CustomText } from '../elements/CustomText';
import { BLOCK, type ListHandle, WindowedList, type WindowedListProps } from './WindowedList';

const ROW = 50;
const items = Array.from({ length: 1000 }, (_, i) => `row ${i}`);

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 500 },
      contentSize: { width: 390, height: items.length * ROW },
    },
  });
}

/** A list of `data` (the thousand rows unless given), with what a test adds. */
const listOf = (data: readonly string[] = items, extra: Partial<WindowedListProps<string>> = {}) => (
  <WindowedList
    testID="list"
    data={data}
    keyExtractor={(item) => item}
    renderItem={(item) => <CustomText text={item} />}
    itemHeight={ROW}
    {...extra}
  />
);

async function renderList(extra: Partial<WindowedListProps<string>> = {}) {
  await render(listOf(items, extra));
}

describe('WindowedList', () => {
  it('draws only the rows near the screen and moves them along as the list scrolls', async () => {
    const handle = createRef<ListHandle>();
    await renderList({ listRef: handle });
    await scrollTo(0);
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryAllByText(/^row /).length).toBeLessThan(40);
    await scrollTo(500 * ROW + 10);
    expect(screen.getByText('row 500')).toBeTruthy();
    expect(screen.getByText('row 509')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.queryAllByText(/^row /).length).toBeLessThan(40);

    const scrollSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await act(async () => handle.current?.scrollToIndex({ index: 100, viewPosition: 0.5 }));
    expect(scrollSpy).toHaveBeenLastCalledWith({ y: 100 * ROW - 0.5 * (500 - ROW), animated: true });
  });

  it('draws rows by blocks: a scroll within the drawn blocks draws no row, one into the next draws that block alone', async () => {
    const drawn: number[] = [];
    await renderList({
      renderItem: (item) => {
        drawn.push(Number(item.slice(4)));
        return <CustomText text={item} />;
      },
    });
    await scrollTo(100 * ROW);
    drawn.length = 0;
    await scrollTo(101 * ROW);
    expect(drawn).toEqual([]);
    // The screen's last rows (and those just ahead) reach the next block: its rows are drawn, no others.
    await scrollTo(106 * ROW);
    expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual(
      Array.from({ length: BLOCK }, (_, i) => 12 * BLOCK + i),
    );
    expect(screen.getByText('row 115')).toBeTruthy();
  });

  it('on the web draws every row while idle, block by block, and keeps them drawn as the list scrolls', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const data = items.slice(0, 200);
    await render(listOf(data));
    expect(screen.queryAllByText(/^row /).length).toBeLessThan(40);
    await waitFor(() => expect(screen.queryAllByText(/^row /)).toHaveLength(200), { timeout: 8000 });
    await scrollTo(150 * ROW);
    expect(screen.queryAllByText(/^row /)).toHaveLength(200);

    // Another list in place of this one: the rows near the screen at once, the others while idle.
    const other = data.map((item) => `${item} again`);
    await screen.rerender(listOf(other));
    expect(screen.queryAllByText(/^row /).length).toBeLessThan(40);
    expect(screen.getByText('row 150 again')).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByText(/again$/)).toHaveLength(200), { timeout: 8000 });
  });

  it('on the web draws no block beyond the screen while the list is scrolling, and goes on once it is still', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(listOf(items.slice(0, 200)));
    const drawnRows = () => screen.queryAllByText(/^row /).length;
    await scrollTo(ROW);
    const atFirstStep = drawnRows();
    // A finger's slow stroke: a step every 100 ms for a second, within the blocks the screen holds.
    for (let step = 2; step <= 10; step++) {
      await act(() => new Promise((done) => setTimeout(done, 100)));
      await scrollTo(step * ROW);
    }
    expect(drawnRows()).toBeLessThanOrEqual(atFirstStep + BLOCK);
    await waitFor(() => expect(drawnRows()).toBe(200), { timeout: 8000 });
  });

  it('on the web draws as many blocks in an idle period as it leaves room for, one when it leaves none', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const idle: ((deadline: { timeRemaining: () => number; didTimeout: boolean }) => void)[] = [];
    const page = globalThis as unknown as Record<string, unknown>;
    page.requestIdleCallback = (run: (typeof idle)[number]) => idle.push(run);
    page.cancelIdleCallback = () => {};
    try {
      await render(listOf(items.slice(0, 300)));
      await act(() => new Promise((done) => setTimeout(done, 50)));
      const drawnRows = () => screen.queryAllByText(/^row /).length;
      const idlePeriod = async (left: number) => {
        const before = drawnRows();
        await act(async () => idle.shift()?.({ timeRemaining: () => left, didTimeout: false }));
        return (drawnRows() - before) / BLOCK;
      };
      expect(await idlePeriod(0)).toBe(1);
      const grown = [await idlePeriod(50), await idlePeriod(50), await idlePeriod(50)];
      expect(grown.every((blocks) => blocks >= 2 && blocks <= 5)).toBe(true);
      expect(await idlePeriod(1)).toBe(1);
      await screen.unmount();
    } finally {
      delete page.requestIdleCallback;
      delete page.cancelIdleCallback;
    }
  });

  it.each([0, 30])(
    'tells the whole rows on screen once per change of them (header %d px tall)',
    async (header) => {
      const seen = jest.fn();
      await renderList({
        header: <CustomText text="head" testID="head" />,
        onViewableItemsChanged: ({ viewableItems }) =>
          seen(viewableItems.map((token) => token.index).join(',')),
      });
      // The list measures the box it puts its header in.
      await fireEvent(screen.getByTestId('head').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: header } },
      });
      await scrollTo(header);
      await scrollTo(header + 10); // row 0 is no longer whole
      await scrollTo(header + 20); // the same rows
      await scrollTo(header + 200 * ROW);
      expect(seen.mock.calls.map(([rows]) => rows)).toEqual([
        '0,1,2,3,4,5,6,7,8,9',
        '1,2,3,4,5,6,7,8,9',
        '200,201,202,203,204,205,206,207,208,209',
      ]);
    },
  );

  it('a list that grows draws the new rows and redraws none of those already drawn', async () => {
    const drawn: string[] = [];
    const draw = (item: string) => {
      drawn.push(item);
      return <CustomText text={item} />;
    };
    const firstPage = items.slice(0, 15);
    await render(listOf(firstPage, { renderItem: draw }));
    await scrollTo(5 * ROW);
    expect(screen.getByText('row 14')).toBeTruthy();
    drawn.length = 0;
    await screen.rerender(listOf([...firstPage, ...items.slice(15, 30)], { renderItem: draw }));
    // Only rows of the new page are drawn; the rows on screen keep their drawing.
    expect(drawn.every((item) => Number(item.slice(4)) >= 15)).toBe(true);
    await scrollTo(15 * ROW);
    expect(screen.getByText('row 29')).toBeTruthy();
    expect(screen.queryByText('row 30')).toBeNull();
  });

  it('a new list of as many items redraws the rows whose item changed, and tells the rows on screen again', async () => {
    const drawn: string[] = [];
    const seen = jest.fn();
    // As a screen passes them: the same functions at each redraw.
    const keyOf = (item: string) => item.split(':')[0];
    const draw = (item: string) => {
      drawn.push(item);
      return <CustomText text={item} />;
    };
    const tell = ({ viewableItems }: { viewableItems: { item: string }[] }) =>
      seen(viewableItems.map((t) => t.item).join(','));
    const listOf = (data: readonly string[]) => (
      <WindowedList
        testID="list"
        data={data}
        keyExtractor={keyOf}
        renderItem={draw}
        itemHeight={ROW}
        onViewableItemsChanged={tell}
      />
    );
    const page = items.slice(0, 15);
    await render(listOf(page));
    await scrollTo(0);
    drawn.length = 0;
    seen.mockClear();
    const moved = page.map((item, i) => (i === 2 ? `${item}: 5 points` : item));
    await screen.rerender(listOf(moved));
    expect(screen.getByText('row 2: 5 points')).toBeTruthy();
    expect(screen.queryByText('row 2')).toBeNull();
    expect(drawn).toEqual(['row 2: 5 points']);
    expect(seen).toHaveBeenLastCalledWith(moved.slice(0, 10).join(','));
  });
});
