import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR_BACKGROUND_MAIN } from '../common/colors';
import { Loading } from '../common/components/Loading';
import { retryableLazy } from '../common/retryableLazy';

/** Shown in a screen's place while its code arrives. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <Loading />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is drawn. The web export puts each module that
 * `load` imports into a chunk of its own, so screens that are not on the first screen stay out of
 * the start-up bundle; on a phone the module is already in the one bundle and arrives at once.
 * Screens that share a library should come from one module (an area's index), or the shared
 * library lands in the eager common chunk.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): ComponentType {
  // Code that does not arrive fails in the navigator's boundary around the screen, whose
  // "Try again" fetches it anew.
  const Screen = retryableLazy(async () => (await load())[name] as ComponentType);
  function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
});
