import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/**
 * Where a back control with nothing under it leads: the app gives its start over at Home
 * (`startOverAtHome`), since the widgets here know no routes of the navigators above them.
 * Without one, such a back control does nothing.
 */
export const StartOverContext = createContext<((navigation: Navigation) => void) | undefined>(
  undefined,
);

/**
 * Goes back one screen; a screen with nothing under it (opened by its address, say) starts over
 * as `StartOverContext` says. Read from the context rather than `useNavigation`, so a header
 * drawn outside a navigator renders instead of throwing.
 */
export function useGoBack(): () => void {
  const navigation = useContext(NavigationContext);
  const startOver = useContext(StartOverContext);
  return useCallback(() => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else startOver?.(navigation);
  }, [navigation, startOver]);
}
