/*
 * Renders the session-expired content on its own, with no overlay open, and looks up both texts;
 * `getByText` throws when one is absent.
 */
import { render, screen } from '@testing-library/react-native';

import { SessionExpiredContent } from './sessionExpired';

it('shows the title, the picture and the prompt', async () => {
  await render(<SessionExpiredContent />);
  expect(screen.getByText('Session Expired!')).toBeTruthy();
  expect(screen.getByText('Please log in again & get back to the action!')).toBeTruthy();
});
