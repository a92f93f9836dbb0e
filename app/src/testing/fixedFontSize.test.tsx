/*
 * Checks that text drawn by the kit, the account forms and several screens ignores the phone's
 * font size setting. A table pairs a case name with a function that builds an element; one
 * parameterised test renders that element and hands the drawn tree to the shared scaling check.
 * Stored state and platform ports are set up anew before a case, and elements are built only
 * inside the test, so they pick up that fresh set-up.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OtpArea } from '../account/components/OtpArea';
import { LoginScreen } from '../account/screens/LoginScreen';
import { AppTextField } from '../account/components/AppTextField';
import { PasswordTextFormField } from '../account/components/PasswordTextFormField';
import { TextController } from '../account/TextController';
import { AppText } from '../kit/elements/AppText';
import { AppTextInput } from '../kit/elements/AppTextInput';
import { CustomButton } from '../kit/elements/CustomButton';
import { CustomText } from '../kit/elements/CustomText';
import { FixtureProvider } from '../matches/FixtureProvider';
import { readDatumFixtureList } from '../matches/fixtureModels';
import { UpcomingFixtureCard } from '../matches/components/UpcomingFixtureList';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakes';
import { BottomBar } from '../shell/BottomBar';
import { lookup, resetRegistry } from '../state/registry';
import { TeamDiscardCard } from '../team/components/TeamDiscardSheet';
import { textsThatScale } from './textScaling';

beforeEach(() => {
  // Drops holders left by the case before, so the lookup of the fixture provider in the card case
  // does not carry its state over.
  resetRegistry();
  setPorts(createFakePorts());
});

/**
 * A function, so the times count from the moment the card is drawn: the start is 3,600,000 ms (one
 * hour) ahead and the end 10,800,000 ms (three hours) ahead, which keeps the match upcoming
 * whenever the tests run.
 */
const fixture = () =>
  readDatumFixtureList({
    _id: 'f1',
    fixtureAPIId: 7,
    seriesName: 'Group A',
    fixtureStartDate: new Date(Date.now() + 3_600_000).toISOString(),
    fixtureEndDate: new Date(Date.now() + 10_800_000).toISOString(),
    fixtureStatus: 'Fixture',
    seriesShortName: 'A',
    lineupsOut: true,
    fixtureTeams: {
      teama: { tname: 'Norland', abbr: 'NOR', logo_url: '', thumb_url: '' },
      teamb: { tname: 'Estavia', abbr: 'EST', logo_url: '', thumb_url: '' },
    },
  });

// Each case draws text of its own; none of it may follow the system font size.
const cases: [string, () => ReactElement][] = [
  [
    'kit text and input, even when asked to scale',
    () => (
      <>
        <AppText allowFontScaling>words</AppText>
        <AppTextInput allowFontScaling value="typed" />
        <CustomText text="custom" />
        <CustomButton label="GO" onPressed={() => {}} />
      </>
    ),
  ],
  [
    'the form fields with their error lines',
    () => (
      <>
        <AppTextField
          controller={new TextController()}
          label="Email"
          color="#7D7D7D"
          icon="mail"
          errorTextVisibility
          errorMessage="Enter email address"
        />
        <PasswordTextFormField
          controller={new TextController()}
          label="Password"
          color="#7D7D7D"
          errorText="Enter Password"
          errorTextVisibility
          onChanged={() => {}}
        />
        <OtpArea onChanged={() => {}} />
      </>
    ),
  ],
  ['the log-in screen', () => <LoginScreen />],
  ['the bottom bar', () => <BottomBar currentIndex={0} onTap={() => {}} />],
  [
    // Inside a navigator's container: a card follows the live round while its screen is shown.
    'a fixture card',
    () => (
      <NavigationContainer>
        <UpcomingFixtureCard fixture={fixture()} provider={lookup(FixtureProvider)} />
      </NavigationContainer>
    ),
  ],
  ['the discard sheet', () => <TeamDiscardCard kind="ADD" onYes={() => {}} onNo={() => {}} />],
];

describe('text ignores the system font size', () => {
  it.each(cases)('%s', async (_, draw) => {
    const { container } = await render(draw());
    // An element that drew no text would give an empty list below and pass without proving
    // anything, so at least one text must be there first.
    expect(container.queryAll((node) => node.type === 'Text').length).toBeGreaterThan(0);
    // A text or input counts as scaling unless its allowFontScaling is exactly false, so a
    // forgotten prop fails too, and the failure prints the offending words.
    expect(textsThatScale(container)).toEqual([]);
  });
});
