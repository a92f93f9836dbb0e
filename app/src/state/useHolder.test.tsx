/*
 * Checks that a component reading a derived value from a holder redraws only when that value
 * changes. A small counter holder notifies on each tick, and the component counts its own draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { lookup, resetRegistry } from './registry';
import { useHolderValue } from './useHolder';

class Clock extends ChangeNotifier {
  seconds = 0;
  tick(): void {
    this.seconds++;
    this.notifyListeners();
  }
}

describe('useHolderValue', () => {
  afterEach(() => resetRegistry());

  it('redraws only when the value it reads changes, not at every notification', async () => {
    let draws = 0;
    function Flag() {
      draws++;
      const late = useHolderValue(Clock, (clock) => clock.seconds >= 3);
      return <Text>{late ? 'late' : 'early'}</Text>;
    }
    await render(<Flag />);
    const clock = lookup(Clock);
    // Later counts are measured from here, whatever number of draws mounting took.
    const drawn = draws;
    await act(async () => {
      // Two ticks bring seconds to 2, so the value read stays false; the third makes it true.
      clock.tick();
      clock.tick();
    });
    expect(draws).toBe(drawn);
    expect(screen.getByText('early')).toBeTruthy();
    await act(async () => clock.tick());
    expect(screen.getByText('late')).toBeTruthy();
    expect(draws).toBe(drawn + 1);
  });
});
