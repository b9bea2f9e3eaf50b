import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryableLazy } from '../../common/retryableLazy';
import { MyText } from '../../common/components/MyText';
import { Sheet } from '../../sheets/host';
import { palette } from '../../common/colors';

// The dial draws with the SVG library, which no other screen of the shared chunk needs: it comes
// in a chunk of its own, asked for as the form opens.
const loadDial = () => import('./ProgressDial');
const ProgressDial = retryableLazy(async () => (await loadDial()).ProgressDial);

/** Starts fetching the dial's code, so it is there by the time an upload starts. */
export function preloadProgressDial(): void {
  void loadDial().catch(() => undefined);
}

export interface UploadProgressDialogProps {
  visible: boolean;
  percent: number;
}

/**
 * The white box with the dial while a video goes up. It fades in over the whole screen and
 * cannot be dismissed (not by the backdrop, Escape or the back key): the upload's end closes it.
 */
export function UploadProgressDialog({ visible, percent }: UploadProgressDialogProps) {
  return (
    <Sheet
      visible={visible}
      placement="center"
      dismissible={false}
      label="Uploading video"
      testID="upload-progress"
      panelStyle={styles.box}
    >
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <MyText testID="upload-dial-text" style={styles.text}>{`${percent}%`}</MyText>
          </View>
        }
      >
        <ProgressDial testID="upload-dial" percent={percent} />
      </Suspense>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: 250,
    height: 200,
    padding: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  waiting: { width: 100, height: 100, justifyContent: 'center', alignItems: 'center' },
  text: { color: palette.text, fontSize: 18, fontWeight: '600' },
});
