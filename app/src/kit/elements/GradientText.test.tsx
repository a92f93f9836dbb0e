import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GradientText } from './GradientText.web';

// The web face clips a CSS gradient to the words: a gradient of one stop is not valid CSS, and
// the words would be left transparent.
it.each([
  [['#95F0F5'], 'linear-gradient(90deg, #95F0F5, #95F0F5)'],
  [['#95F0F5', '#C29DFA', '#FACABD'], 'linear-gradient(90deg, #95F0F5, #C29DFA, #FACABD)'],
])('the web gradient text of %j paints %s behind its words', async (colors, gradient) => {
  await render(<GradientText text="Upcoming Matches" textStyle={{ fontSize: 20 }} colors={colors} />);
  const words = screen.getByText('Upcoming Matches');
  const style = StyleSheet.flatten(words.props.style) as Record<string, unknown>;
  expect(style).toMatchObject({ backgroundImage: gradient, backgroundClip: 'text', color: 'transparent' });
  expect(screen.getByLabelText('Upcoming Matches')).toBeTruthy();
});
