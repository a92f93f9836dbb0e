// Run: npx jest -c bench/jest.config.js bench/playerSelection.bench.tsx
// Player selection with 600 players held: first render of the list, one add and one remove (the
// squad rules plus the redraw), each beside a reference measured in the same run: the same list
// area drawn with plain rows (no cards, no rules).
import { act, render } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';
import { performance } from 'perf_hooks';

import { CustomText } from '../src/kit/elements/CustomText';
import { lookup, resetRegistry } from '../src/state/registry';
import { GameProvider } from '../src/team/GameProvider';
import { readDatum, type Datum } from '../src/team/playerModels';
import { PlayerSelection } from '../src/team/screens/PlayerSelection';
import { updateValues } from '../src/team/squadRules';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// requireActual instead of using the file's imported names.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator, so focus is replaced by mounting: the effect runs
  // after the first render and again when the callback changes, and its cleanup still runs.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('../src/shell/navigation', () => ({
  pushPage: jest.fn(),
  closeTop: jest.fn(),
  replaceAll: jest.fn(),
}));
// Empty classes stand in for these holders, so their real modules are not loaded. If the code
// under test starts to call one of them, its mock needs that member.
jest.mock('../src/account/SettingsProvider', () => ({ SettingsProvider: class {} }));
jest.mock('../src/matches/FixtureProvider', () => ({ FixtureProvider: class {} }));
jest.mock('../src/account/AuthProvider', () => ({ AuthProvider: class {} }));

const HELD = 600;

function players(): Datum[] {
  // Spreads 600 players over 24 nations, 25 in each, with values from 4 to 12.5 in steps of a
  // half. The ids start at 1.
  return Array.from({ length: HELD }, (_, i) =>
    readDatum({
      playerAPIId: i + 1,
      playerDisplayName: `Player ${i + 1}`,
      teamName: `Nation ${i % 24}`,
      teamAPIId: i % 24,
      positionType: 'M',
      positionName: 'Midfielder',
      playerValue: 4 + (i % 18) / 2,
      points: i % 30,
      in11: i % 2 === 0,
      teamJerssy: `http://127.0.0.1/static/jersey/${i % 24}.svg`,
    }),
  );
}

/**
 * Sorts a copy. With the 6 first renders kept, p90 is index 5, the slowest one; with 24 adds it is
 * index 21.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p90: s[Math.floor(s.length * 0.9)] };
};
const fmt = (x: { median: number; p90: number }) =>
  `median ${x.median.toFixed(2)} ms, p90 ${x.p90.toFixed(2)} ms`;

function held(): GameProvider {
  // The reset comes before the lookup, so each run gets a game without the squad that the last run
  // left.
  resetRegistry();
  const game = lookup(GameProvider);
  game.init();
  game.maxPlayersPerTeam = 3;
  game.playersListModel = { data: players() };
  // the screen's own first-page load is not part of what is measured
  jest.spyOn(game, 'getPlayersList').mockResolvedValue();
  jest.spyOn(game, 'clearTeamMarks').mockImplementation(() => {});
  return game;
}

/**
 * The baseline uses the same FlatList with one text per row at a fixed height, so the difference
 * from the screen is the cost of cards and rules.
 */
function Reference({ data }: { data: Datum[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(d) => String(d.playerAPIId)}
      renderItem={({ item }) => (
        <View style={{ height: 58 }}>
          <CustomText text={item.playerDisplayName ?? ''} />
        </View>
      )}
    />
  );
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

test('player selection with 600 players held', async () => {
  const screenFirst: number[] = [];
  const referenceFirst: number[] = [];
  const adds: number[] = [];
  const removes: number[] = [];
  const referenceRedraw: number[] = [];
  for (let run = 0; run < 7; run++) {
    const game = held();
    let t = performance.now();
    const ref = await render(<Reference data={game.playersListModel!.data!} />);
    referenceFirst.push(performance.now() - t);
    t = performance.now();
    // Copying the array gives the list a new data value with the same rows and keys, so this
    // measures a redraw without new content.
    await ref.rerender(<Reference data={[...game.playersListModel!.data!]} />);
    referenceRedraw.push(performance.now() - t);
    await ref.unmount();

    t = performance.now();
    const view = await render(<PlayerSelection route={{ params: { position: 'Midfielder' } }} />);
    screenFirst.push(performance.now() - t);
    const list = game.playersListModel!.data!;
    for (let i = 0; i < 4; i++) {
      // Steps of 7 pick indexes 0, 7, 14 and 21, four players of four different nations, so the
      // limit of 3 per team is not reached.
      const player = list[i * 7];
      t = performance.now();
      // The squad is read again for each call, so each add sees the players added before it. act
      // waits for the rules and the redraw they cause, and both are timed.
      await act(async () => void (await updateValues('Midfielder', player, game.squad())));
      adds.push(performance.now() - t);
    }
    // The same call on a player already in the squad takes him out, so this loop must follow the
    // adds and use the same indexes.
    for (let i = 0; i < 4; i++) {
      const player = list[i * 7];
      t = performance.now();
      await act(async () => void (await updateValues('Midfielder', player, game.squad())));
      removes.push(performance.now() - t);
    }
    // The screen is taken down before the next run resets the registry and builds a new game.
    await view.unmount();
  }
  // The first run warms the module and transform caches: leave it out.
  const s = (xs: number[], per = 1) => stats(xs.slice(per));
  const first = s(screenFirst);
  const refFirst = s(referenceFirst);
  // One run gives four adds, so four samples are dropped to leave out the first run: 28 become 24.
  // The first renders drop one of 7.
  const add = s(adds, 4);
  const refRedraw = s(referenceRedraw);
  // The ratios divide medians from the same run, so they are easier to compare between machines
  // than the milliseconds.
  process.stdout.write(
    `\n[bench] ${HELD} players, test renderer (no layout, no paint):\n` +
      `  first render: screen ${fmt(first)}; reference plain list ${fmt(refFirst)}; ratio ${(first.median / refFirst.median).toFixed(2)}\n` +
      `  add (rules + redraw): ${fmt(add)}; remove: ${fmt(s(removes, 4))}; ` +
      `reference redraw of the plain list ${fmt(refRedraw)}; ratio ${(add.median / refRedraw.median).toFixed(2)}\n`,
  );
});
