import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { tokenSelector } from '../store/selectors';
import { IntroScreen } from './screens';
import { isSignedIn } from './signIn';

/**
 * A tab screen that needs a sign-in: the intro screen while nobody is signed in. The choice
 * follows the token, so signing in or out swaps the screen in place without any navigation.
 */
export function signedInOnly(Screen: ComponentType): ComponentType {
  function SignedInOnly() {
    const signedIn = isSignedIn(useSelector(tokenSelector));
    return signedIn ? <Screen /> : <IntroScreen />;
  }
  SignedInOnly.displayName = `SignedInOnly(${Screen.displayName ?? Screen.name})`;
  return SignedInOnly;
}

/**
 * Draws its children only while their tab is the selected one of the tab navigator, so leaving
 * the tab discards the screen and coming back builds it anew. The tab navigator's own state is
 * read rather than screen focus: opening a main-stack screen on top is not leaving the tab.
 */
export function RebuiltOnEachVisit({ children }: { children: ReactNode }) {
  const route = useRoute();
  const selectedKey = useNavigationState((state) => state.routes[state.index]?.key);
  return selectedKey === route.key ? children : null;
}

export function rebuiltOnEachVisit(Screen: ComponentType): ComponentType {
  function Rebuilt() {
    return (
      <RebuiltOnEachVisit>
        <Screen />
      </RebuiltOnEachVisit>
    );
  }
  Rebuilt.displayName = `RebuiltOnEachVisit(${Screen.displayName ?? Screen.name})`;
  return Rebuilt;
}
