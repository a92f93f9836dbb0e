/*
 * Presses the welcome card's button with the pop-up and navigation modules mocked, then checks the
 * calls that leave the card. The second test reads the options handed to the mocked pop-up
 * function, so nothing is drawn there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FixtureProvider } from '../matches/FixtureProvider';
import { showPopup } from '../kit/overlays';
import { replaceAll } from '../shell/navigation';
import { lookup, resetRegistry } from '../state/registry';
import { showWelcomePopUp, WelcomePopUp } from './WelcomePopUp';

// Jest hoists these factories above the imports, so the component gets the mocks. The promise
// matters because showWelcomePopUp returns whatever showPopup gives it.
jest.mock('../kit/overlays', () => ({ showPopup: jest.fn(() => Promise.resolve()) }));
jest.mock('../shell/navigation', () => ({ pushPage: jest.fn(), replaceAll: jest.fn(), closeTop: jest.fn() }));

beforeEach(() => {
  // Clears recorded calls but keeps the factory implementations, so showPopup still returns a
  // promise in the next test.
  jest.clearAllMocks();
  resetRegistry();
});

describe('WelcomePopUp', () => {
  it('greets the player and "Continue" reloads the transfer window, closes, and opens the team tab', async () => {
    // The spy must be in place before the press, because the handler looks the provider up only
    // then.
    const reload = jest.spyOn(lookup(FixtureProvider), 'getTransferTime').mockResolvedValue();
    const close = jest.fn();
    await render(<WelcomePopUp close={close} />);
    for (const line of [
      'Welcome to Velmora Fantasy Football',
      "You're Officially On Your Way To Becoming A",
      'Fantasy Football Champion',
      'Next You Will Need To Pick A Squad Of 15 Players &',
      "You Have A Total Of 100M Euro's,",
      'Spend It Wisely!',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith('Main', { initialTab: 2 });
  });

  it('is shown as a pop-up that neither back nor an outside tap closes', () => {
    void showWelcomePopUp();
    expect(showPopup).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ outsideCloses: false, backCloses: false }),
    );
  });
});
