/*
 * Collects two photos in local state, one for each card side, and sends them together in one form
 * upload. A press on a side opens the camera through `takePhoto`, whose result replaces the
 * placeholder picture in that `CardSide`. `upload` then refuses to start without both photos,
 * sends what `verifyParts` builds from them, and reports the outcome in a banner. Only a success
 * leaves the screen.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { uploadForm } from '../../../store/request/upload';
import { cmnd1, cmnd2 } from '../../../assets';
import { showBanner } from '../../../common/banner';
import { COLOR_BACKGROUND_MAIN, palette } from '../../../common/colors';
import { ButtonGradient } from '../../../common/components/ButtonGradient';
import { HeaderBack } from '../../../common/components/HeaderBack';
import { MyText } from '../../../common/components/MyText';
import { useGoBack } from '../../../common/components/useGoBack';
import { useMetrics } from '../../../common/metrics';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { verifyParts } from './verifyParts';

/**
 * Shared by the box, the picture in it and the size asked of the camera, so the three keep the
 * same height when it changes.
 */
const BOX_HEIGHT = 200;

interface CardSideProps {
  label: string;
  /**
   * Null until a photo is taken; the placeholder then shows with "contain", so the whole drawing
   * stays visible, where a photo fills the box with "cover".
   */
  photo: PickedImage | null;
  placeholder: ImageSourcePropType;
  width: number;
  onPress: () => void;
  testID: string;
}

/** One side of the identity card: the photo taken, or a picture of that side, under the camera. */
function CardSide({ label, photo, placeholder, width, onPress, testID }: CardSideProps) {
  // The order of the children matters: picture, veil, then the pressable, so the icon and label
  // are drawn over the veil and the press target covers the whole box.
  return (
    <View style={[styles.box, { width }]}>
      <Image
        testID={`${testID}-image`}
        source={photo ? { uri: photo.path } : placeholder}
        resizeMode={photo ? 'cover' : 'contain'}
        // Sized outright: without a size the browser draws a bundled picture at its own.
        style={[styles.picture, { width }]}
      />
      <View style={styles.veil} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.target}
      >
        <Feather name="camera" size={32} color={palette.onDark} />
        <MyText style={styles.targetText}>{label}</MyText>
      </Pressable>
    </View>
  );
}

/** Sends photos of both sides of the user's identity card for the service to verify. */
export function VerifyUser() {
  const navigation = useNavigation();
  const goBack = useGoBack();
  const { screenWidth } = useMetrics();
  const [front, setFront] = useState<PickedImage | null>(null);
  const [back, setBack] = useState<PickedImage | null>(null);
  // True from just before the send until its answer is in; it feeds both the button's loading
  // state and the early return in `upload`.
  const [uploading, setUploading] = useState(false);

  // Called straight from the press: a browser opens its file chooser only inside a user's gesture.
  const takePhoto = (keep: (photo: PickedImage) => void) => () => {
    // The size follows the box on screen, so a window 400 wide asks for 400 × 200. `keep` is the
    // state setter of the side that was pressed, which lets both sides share this code.
    void imagePicker
      .takePhoto({ width: screenWidth, height: BOX_HEIGHT, cropping: false })
      .then((photo) => {
        // Without a photo in the result, the side keeps the one it already had.
        if (photo) keep(photo);
      });
  };

  const upload = async () => {
    if (uploading) return;
    // Checked before `uploading` is set, so a refusal leaves the button ready. It also narrows
    // both values to non-null, which `verifyParts` requires.
    if (!front || !back) {
      showBanner({ message: 'You must have 2 image front and back', type: 'error' });
      return;
    }
    setUploading(true);
    const result = await uploadForm({
      path: 'upload_verify_photo',
      parts: verifyParts(front, back),
    });
    setUploading(false);
    // Every status but "success" counts as a failure here, and the banner's text is fixed whatever
    // the result carries.
    if (result.status !== 'success') {
      // The photos stay, so the user can send them again.
      showBanner({ message: 'Upload Failed', type: 'danger' });
      return;
    }
    showBanner({ message: 'Upload Success', type: 'success' });
    // The user may have left while the photos were being sent; going back then would close
    // whichever screen is in front instead of this one.
    if (navigation.isFocused()) goBack();
  };

  return (
    <View testID="verify-user" style={styles.screen}>
      <HeaderBack isBack title="Verify User" />
      <ScrollView contentContainerStyle={styles.content}>
        <CardSide
          testID="verify-front"
          label="Upload front ID card"
          photo={front}
          placeholder={cmnd1}
          width={screenWidth}
          onPress={takePhoto(setFront)}
        />
        <CardSide
          testID="verify-back"
          label="Upload back ID card"
          photo={back}
          placeholder={cmnd2}
          width={screenWidth}
          onPress={takePhoto(setBack)}
        />
        <ButtonGradient
          testID="verify-upload"
          text="Upload"
          loading={uploading}
          onPress={() => void upload()}
          style={styles.upload}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Picture and veil are positioned absolutely and take no room in the layout, so `target` with its
 * flex of 1 gets the full height of the box and centres its content there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  content: { paddingBottom: 32 },
  box: { height: BOX_HEIGHT, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, height: BOX_HEIGHT },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.cameraVeil },
  target: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  targetText: { color: palette.onDark, fontSize: 15, marginTop: 6 },
  upload: { marginTop: 20 },
});
