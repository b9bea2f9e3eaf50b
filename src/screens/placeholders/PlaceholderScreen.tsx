import { StyleSheet, View } from 'react-native';

import { COLOR_BACKGROUND_MAIN } from '../../common/colors';
import { MyText } from '../../common/components/MyText';

export interface PlaceholderScreenProps {
  /** The title shown in the middle, also the accessible name of the screen. */
  title: string;
  testID: string;
}

/** Stands in for a screen that is not built yet, under the route it will have. */
export function PlaceholderScreen({ title, testID }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen} testID={testID} accessibilityLabel={title}>
      <MyText style={styles.title} role="heading">
        {title}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_BACKGROUND_MAIN,
  },
  title: { color: '#fff', fontSize: 18 },
});
