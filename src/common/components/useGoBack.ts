import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { startOverAtHome } from '../../navigation/openTab';

/**
 * Goes back one screen; a screen with nothing under it (opened by its address, say) opens the
 * home tab instead. Read from the context rather than `useNavigation`, so a header drawn outside
 * a navigator renders instead of throwing.
 */
export function useGoBack(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else startOverAtHome(navigation);
  }, [navigation]);
}
