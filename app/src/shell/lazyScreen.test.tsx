/*
 * Exercises `lazyScreen` with loads the tests settle by hand, so the loading, ready and failed
 * states can each be seen in turn. The first test drives preloading and rendering through one
 * shared fetch. The second rejects the first fetch and follows the retry to a second one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CustomText } from '../kit/elements/CustomText';
import { lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <CustomText text={`Hello ${name}`} />;
}

/**
 * A promise settled from outside: the executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('fetches once for every caller, shows the dark loading page meanwhile, then the screen with its props', async () => {
  const chunk = deferred<typeof Hello>();
  const load = jest.fn(() => chunk.promise);
  const Screen = lazyScreen(load);

  const preloaded = Screen.preload();
  await render(
    <View>
      <Screen name="one" />
      <Screen name="two" />
    </View>,
  );
  expect(screen.getAllByTestId('screen-loading')).toHaveLength(2);

  // Resolving inside `act` lets React redraw the suspended screens before the queries run.
  await act(async () => chunk.resolve(Hello));
  await preloaded;
  expect(screen.getByText('Hello one')).toBeTruthy();
  expect(screen.getByText('Hello two')).toBeTruthy();
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);

  // Once fetched, a newly opened page draws at once, with no loading frame.
  await render(<Screen name="three" />);
  // `screen` now refers to the latest render, so the two earlier screens cannot affect this check.
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByText('Hello three')).toBeTruthy();
});

it('after a failed fetch offers a retry that fetches again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const first = deferred<typeof Hello>();
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce(Hello);
  const Screen = lazyScreen(load);

  await render(<Screen name="again" />);
  // The rejection clears the pending fetch, which is why the retry can call `load` again.
  await act(async () => first.reject(new Error('offline')));
  expect(screen.getByText('This page could not be loaded.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try loading this page again' })));
  expect(await screen.findByText('Hello again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});
