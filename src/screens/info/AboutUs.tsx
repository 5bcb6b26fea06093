// The about page: picture and contact buttons stay in place, only the text area below them scrolls.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, IconButton, palette, PhoneIcon } from '../../widgets';
import { aboutTexts } from './aboutTexts';
import { HeaderPicture } from './HeaderPicture';
import { MailIcon, WebsiteIcon } from './infoIcons';
import { useAboutUs } from './useAboutUs';

/**
 * A 26-point icon centred in a 56-point circle has (56 − 26) / 2 = 15 points around it.
 */
const ICON_SIZE = 26;
/**
 * Serves both as the size given to each button and, halved to 28, as the corner radius, so
 * changing it here keeps the buttons round.
 */
const CIRCLE = 56;

/**
 * Stacks the picture, the button row and the text in one column, with the press handlers coming
 * from useAboutUs. The top inset pads the page itself, so the picture starts below the status bar.
 * The bottom inset goes into the scrolled content instead: with an inset of 34 the last paragraph
 * gets 24 + 34 = 58 points beneath it and can be scrolled clear of the system bar.
 */
export default function AboutUs() {
  const { openMail, openPhone, openWebsite } = useAboutUs();
  const insets = useSafeAreaInsets();
  // Takes exactly two paragraphs; a third entry in the texts would not appear without a Text of
  // its own below.
  const [first, second] = aboutTexts.paragraphs;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HeaderPicture emblem="car" />
      {/* Absolute positions: mail at the left, telephone in the middle, web site at the right. */}
      <View style={styles.buttons} testID="about-buttons">
        <IconButton
          accessibilityLabel={aboutTexts.mailButton}
          onPress={openMail}
          size={CIRCLE}
          style={styles.circle}
        >
          <MailIcon width={ICON_SIZE} height={ICON_SIZE} color={palette.black} />
        </IconButton>
        <IconButton
          accessibilityLabel={aboutTexts.phoneButton}
          onPress={openPhone}
          size={CIRCLE}
          style={styles.circle}
        >
          <PhoneIcon width={ICON_SIZE} height={ICON_SIZE} color={palette.black} />
        </IconButton>
        <IconButton
          accessibilityLabel={aboutTexts.websiteButton}
          onPress={openWebsite}
          size={CIRCLE}
          style={styles.circle}
        >
          <WebsiteIcon width={ICON_SIZE} height={ICON_SIZE} color={palette.black} />
        </IconButton>
      </View>
      <ScrollView
        testID="about-text"
        // Keyboard users scroll the text too, so the region takes focus.
        focusable
        style={styles.textArea}
        contentContainerStyle={[styles.textContent, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text style={styles.heading} accessibilityRole="header">
          {aboutTexts.heading}
        </Text>
        <Text style={styles.paragraph}>{first}</Text>
        <Text style={styles.paragraph}>{second}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The text area's flex of 1 gives it the height the picture and the buttons leave over, and that
 * bounded height is what makes it scroll. The button row is 56 + 2 × 14 = 84 points high, and its
 * content is 3 × 56 + 2 × 28 = 224 points wide. Heading and paragraphs set right alignment and
 * writing direction themselves, so the Persian text does not depend on the device's layout
 * direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 14,
    gap: 28,
  },
  circle: {
    borderRadius: CIRCLE / 2,
    backgroundColor: palette.yellow,
  },
  textArea: { flex: 1 },
  textContent: { paddingHorizontal: 20 },
  heading: {
    fontFamily: fonts.byekanpBold,
    fontSize: 20,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 12,
  },
  paragraph: {
    fontFamily: fonts.byekanp,
    fontSize: 15,
    lineHeight: 28,
    color: palette.white,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 14,
  },
});
