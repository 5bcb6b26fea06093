// The terms page: one scrolling column with the picture, the heading, the framed rules and their revision date.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette } from '../../widgets';
import { HeaderPicture } from './HeaderPicture';
import { usePrivacyPolicy } from './usePrivacyPolicy';

/**
 * The top inset pads the fixed outer view, so text stays below the status bar while it scrolls;
 * the bottom inset is added to the scrolled content instead, so the text uses the full height yet
 * its last line can be pulled clear. With a bottom inset of 34 the content ends 24 + 34 = 58 above
 * the edge.
 */
export default function PrivacyPolicy() {
  // The hook builds these texts once per mount, and the rules never change their order, so a
  // rule's place can serve as its key.
  const { heading, rules, revision } = usePrivacyPolicy();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        testID="privacy-scroll"
        // Keyboard users scroll the text too, so the region takes focus.
        focusable
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <HeaderPicture emblem="shield" />
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <View style={styles.box} testID="privacy-rules">
          {rules.map((rule) => (
            <Text key={rule.place} style={styles.rule}>
              {rule.text}
            </Text>
          ))}
        </View>
        <Text style={styles.revision}>{revision}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Texts are set right-aligned and right-to-left explicitly, so they do not depend on the device's
 * layout direction. The content's `flexGrow` lets it fill the screen when the text is shorter than
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1 },
  heading: {
    fontFamily: fonts.byekanpBold,
    fontSize: 20,
    color: palette.yellow,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 16,
    marginBottom: 12,
  },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rule: {
    fontFamily: fonts.byekanp,
    fontSize: 14,
    lineHeight: 26,
    color: palette.white,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginVertical: 5,
  },
  revision: {
    fontFamily: fonts.byekanp,
    fontSize: 12,
    color: '#BDBDBD',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 10,
    marginHorizontal: 18,
  },
});
