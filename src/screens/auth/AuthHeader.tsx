import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerBackground } from '../../assets/auth';
import { BackChevron } from '../../common/components/BackChevron';
import { useMetrics } from '../../common/metrics';
import { useGoBack } from '../../common/components/useGoBack';
import { palette } from '../../common/colors';

/** The picture over the top of the sign-in forms, with the chevron that goes back one screen. */
export function AuthHeader({ testID }: { testID: string }) {
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const { screenHeight } = useMetrics();
  return (
    <View style={[styles.header, { height: screenHeight / 3.5 }]}>
      <Image source={headerBackground} style={styles.picture} resizeMode="cover" />
      <BackChevron
        testID={testID}
        onPress={goBack}
        size={40}
        color={palette.onDark}
        style={[styles.back, { top: insets.top }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized explicitly: in the browser a picture otherwise keeps its own pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  header: { width: '100%', overflow: 'hidden' },
  back: { position: 'absolute', left: 4 },
});
