/*
 * Shows the venue, round and date of one fixture, built wholly from the props: it loads nothing
 * and keeps no state. The fixture supplies the picture, venue name, location and start date, and
 * the caller supplies the round label.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomImage } from '../../kit/elements/CustomImage';
import { CustomText } from '../../kit/elements/CustomText';
import { AppFonts } from '../../kit/elements/fonts';
import type { DatumFixtureList } from '../fixtureModels';
import { longDate } from '../fixtureTexts';
import { Decorative } from './Decorative';
import { ScreenBackground } from './ScreenBackground';
import { matchColors } from './matchColors';

/** The "Match info" tab: where and when. */
export function MatchUpdates({ fixture, roundLabel }: { fixture: DatumFixtureList; roundLabel: string }) {
  // The venue may be absent, so each read below falls back to an empty string and the box keeps
  // its layout. Its own venue field is the picture's address, trimmed before use, while name and
  // location are plain text.
  const venue = fixture.fixtureVenue;
  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.box}>
          <CustomText text="Match Info" fontSize={15} fontFamily={AppFonts.semiBold} />
          <Decorative style={styles.picture}>
            <CustomImage
              imageType="NetworkImage"
              path={(venue?.venue ?? '').trim()}
              width={undefined}
              height={150}
              style={styles.picture}
            />
          </Decorative>
          <CustomText
            text={venue?.name ?? ''}
            fontSize={14}
            fontFamily={AppFonts.semiBold}
            testID="venue-name"
          />
          <CustomText
            fontFamily={AppFonts.regular}
            text={venue?.location ?? ''}
            fontSize={12}
            color={matchColors.dimText}
          />
          <View style={styles.divider} />
          <CustomText text={roundLabel} fontSize={13} fontFamily={AppFonts.medium} />
          <CustomText
            fontFamily={AppFonts.regular}
            text={longDate(fixture.fixtureStartDate)}
            fontSize={12}
            color={matchColors.dimText}
          />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * The picture style serves both the wrapper and the image. Its fixed height of 150 holds the space
 * whatever the image does, and the hidden overflow clips the wrapper's content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12 },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.75)', borderRadius: 10, padding: 12, gap: 8 },
  picture: { width: '100%', height: 150, borderRadius: 8, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
