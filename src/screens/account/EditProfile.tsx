// The profile editor: photo with its camera button, the names, the password and the save.
import { fieldLimits } from '../../records/numberRules';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useService } from '../../service/ServiceContext';
import {
  CameraIcon,
  CustomTextInput,
  FillBtn,
  fonts,
  FormFrame,
  IconButton,
  Loader,
  palette,
  PersonPlaceholder,
  useFieldChain,
} from '../../widgets';
import { editProfileTexts, nameMaxLength } from './editProfileRules';
import { photoAddress } from './profileRules';
import { useEditProfile } from './useEditProfile';

/**
 * Side of the square shared by the photo box, its clipping frame, the image and the placeholder.
 * They have to stay equal: the camera button is anchored to the box, so a different size for one
 * of them would shift the button off the picture's corner.
 */
const PHOTO = 150;

/**
 * The component keeps no state of its own. Values, setters, the busy flag and both actions come
 * from useEditProfile, and the inputs are controlled by them. The save can start from the button
 * or from the field chain, and both call the same edit.save. The Loader follows the form, so it is
 * drawn over it for as long as busy is set.
 */
export default function EditProfile() {
  const edit = useEditProfile();
  // The count must match the names taken out here, and their order must match the order of the
  // inputs below. Each entry is spread last on its input, so its props win over a prop of the same
  // name written above it. The void drops the promise: nothing here waits for the save, and
  // edit.busy is what shows its progress.
  const [fnameField, lnameField, passwordField] = useFieldChain(3, () => void edit.save());
  const { settings } = useService();
  // An empty result selects the placeholder, so Image is not given an empty uri.
  const photo = photoAddress(settings.imageUri, edit.photo);

  return (
    <View style={styles.page}>
      <FormFrame contentContainerStyle={styles.content}>
        <View style={styles.photoBox}>
          <View style={styles.photoFrame}>
            {photo ? (
              <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" testID="edit-photo" />
            ) : (
              <PersonPlaceholder size={PHOTO} />
            )}
          </View>
          <IconButton
            onPress={() => void edit.changePhoto()}
            accessibilityLabel={editProfileTexts.camera}
            size={50}
            style={styles.camera}
            testID="edit-camera"
          >
            <CameraIcon width={26} height={27} />
          </IconButton>
        </View>

        <Text style={styles.label}>{editProfileTexts.fname}</Text>
        <CustomTextInput
          value={edit.fname}
          onChangeText={edit.setFname}
          placeholder={editProfileTexts.fname}
          maxLength={nameMaxLength}
          testID="edit-fname"
          {...fnameField}
        />
        <Text style={styles.label}>{editProfileTexts.lname}</Text>
        <CustomTextInput
          value={edit.lname}
          onChangeText={edit.setLname}
          placeholder={editProfileTexts.lname}
          maxLength={nameMaxLength}
          testID="edit-lname"
          {...lnameField}
        />
        <Text style={styles.label}>{editProfileTexts.password}</Text>
        <CustomTextInput
          value={edit.password}
          onChangeText={edit.setPassword}
          placeholder={editProfileTexts.password}
          secure
          autofill="new-password"
          maxLength={fieldLimits.password}
          testID="edit-password"
          {...passwordField}
        />
        <View style={styles.gap} />
        <FillBtn label={editProfileTexts.save} onPress={() => void edit.save()} />
      </FormFrame>
      {edit.busy && <Loader />}
    </View>
  );
}

/**
 * The frame clips its content to the rounded corners, while the camera button hangs 12 past the
 * corner through its negative offsets. That is why the button sits in photoBox beside the frame;
 * inside the frame it would be cut off. Its radius of 25 is half the size of 50 passed to the
 * button, so the two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { paddingHorizontal: 24, paddingTop: 56, paddingBottom: 40 },
  photoBox: { width: PHOTO, height: PHOTO, alignSelf: 'center', marginBottom: 24 },
  photoFrame: { width: PHOTO, height: PHOTO, borderRadius: 20, overflow: 'hidden' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: 20 },
  camera: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    borderRadius: 25,
    backgroundColor: palette.transparentYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: fonts.byekan,
    color: palette.yellow,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 16,
    marginBottom: 8,
  },
  gap: { height: 32 },
});
