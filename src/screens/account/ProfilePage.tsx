// The profile tab: the driver's card with photo, name, number and balance, the menu rows and the sign-out.
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '../../service/ServiceContext';
import {
  AboutIcon,
  BottomModal,
  CallIcon,
  clipForDisplay,
  EditIcon,
  ExitIcon,
  Feild,
  fonts,
  IconButton,
  palette,
  PersonPlaceholder,
  PhoneIcon,
  PrivacyIcon,
  TransactionsIcon,
  WalletIcon,
} from '../../widgets';
import { balanceText, phoneText, photoAddress, profileTexts } from './profileRules';
import { useProfile } from './useProfile';

/**
 * Side of the square photo. The frame, the image and the placeholder all take it, so the card
 * keeps its layout whether or not there is a picture.
 */
const PHOTO = 85;

/**
 * Draws what `useProfile` returns and keeps no state of its own. Signing out takes two steps: the
 * last row calls `askSignOut`, and `page.signOut` is called from the sheet's `onConfirm` and
 * nowhere else on this page. The sheet is controlled from outside: `sheetVisible` opens it and
 * `setSheetVisible` takes its changes back, so both must stay wired or the hook and the screen
 * disagree.
 */
export default function ProfilePage() {
  // `page.profile` is the whole record, read here for the wallet and the photo's file name, while
  // `page.name` and `page.phone` come as separate values.
  const page = useProfile();
  const { settings } = useService();
  // An empty file name gives `undefined`, which selects the placeholder below. Otherwise the
  // encoded name is appended straight to `imageUri`, 'a b.jpg' as 'a%20b.jpg', with no slash added
  // between them, so the setting has to end with its own.
  const photo = photoAddress(settings.imageUri, page.profile.profile);

  // The balance is formatted first and clipped second: '1234567' becomes '۱,۲۳۴,۵۶۷ تومان', and
  // that finished text goes to `clipForDisplay`. In the other order the grouping would work on a
  // clipped number. The sheet is a sibling of the `ScrollView`, so it neither scrolls with the
  // card nor takes part in the pull to refresh.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        testID="profile-scroll"
        refreshControl={
          <RefreshControl
            testID="profile-refresh"
            refreshing={page.refreshing}
            onRefresh={page.pull}
            tintColor={palette.yellow}
            colors={[palette.yellow]}
            progressBackgroundColor={palette.black}
          />
        }
      >
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <View style={styles.photoFrame}>
              {photo ? (
                <Image
                  source={{ uri: photo }}
                  style={styles.photo}
                  resizeMode="cover"
                  testID="profile-photo"
                />
              ) : (
                <PersonPlaceholder size={PHOTO} />
              )}
            </View>
            <View style={styles.details}>
              <Text style={styles.name} numberOfLines={2} testID="profile-name">
                {clipForDisplay(page.name)}
              </Text>
              <View style={styles.infoRow}>
                <View style={styles.iconSquare}>
                  <PhoneIcon width={16} height={16} />
                </View>
                <Text style={styles.infoText} testID="profile-phone">
                  {phoneText(page.phone)}
                </Text>
              </View>
              <View style={styles.infoRow}>
                <View style={styles.walletIcon}>
                  <WalletIcon />
                </View>
                <Text style={styles.infoText} numberOfLines={1} testID="profile-balance">
                  {clipForDisplay(balanceText(page.profile.wallet))}
                </Text>
              </View>
            </View>
            <IconButton
              onPress={page.actions.edit}
              accessibilityLabel={profileTexts.edit}
              size={36}
              style={styles.editButton}
              testID="profile-edit"
            >
              <EditIcon width={18} height={18} />
            </IconButton>
          </View>
        </View>

        <View style={styles.rows}>
          <Feild
            icon={<TransactionsIcon />}
            text={profileTexts.transactions}
            onPress={page.actions.transactions}
          />
          <Feild icon={<AboutIcon />} text={profileTexts.about} onPress={page.actions.about} />
          <Feild icon={<CallIcon />} text={profileTexts.contact} onPress={page.actions.contact} />
          <Feild icon={<PrivacyIcon />} text={profileTexts.rules} onPress={page.actions.rules} />
          <Feild icon={<ExitIcon />} text={profileTexts.signOut} onPress={page.actions.askSignOut} />
        </View>
      </ScrollView>
      <BottomModal
        visible={page.sheetVisible}
        onVisibleChange={page.setSheetVisible}
        text={profileTexts.signOutQuestion}
        onConfirm={() => void page.signOut()}
        testID="sign-out-sheet"
      />
    </View>
  );
}

/**
 * `details` takes the width left between the photo and the edit button, so a long name wraps there
 * instead of pushing the button out. `iconSquare` and `walletIcon` are both 26 wide, which lines
 * up the phone and balance texts; change one and the other must follow. `photo` repeats the
 * frame's size and radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { paddingTop: 48, paddingBottom: 32 },
  card: {
    width: '90%',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.yellow,
    borderRadius: 20,
    padding: 14,
    marginBottom: 24,
  },
  // Photo at the right, details beside it, the edit button at the left end.
  cardTop: { flexDirection: 'row-reverse', alignItems: 'center' },
  photoFrame: { width: PHOTO, height: PHOTO, borderRadius: 20, overflow: 'hidden' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 20 },
  details: { flex: 1, marginRight: 12, alignItems: 'flex-end' },
  name: {
    fontFamily: fonts.byekanpBold,
    fontSize: 17,
    color: palette.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  infoRow: { flexDirection: 'row-reverse', alignItems: 'center', marginTop: 6 },
  iconSquare: {
    width: 26,
    height: 26,
    borderRadius: 6,
    backgroundColor: palette.transparentYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  walletIcon: { width: 26, alignItems: 'center' },
  infoText: {
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.white,
    marginRight: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  editButton: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    backgroundColor: palette.transparentYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { gap: 14 },
});
