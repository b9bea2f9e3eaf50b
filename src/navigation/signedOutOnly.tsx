import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';

import { tokenSelector } from '../store/selectors';
import { startOverAtHome } from './openTab';
import { isSignedIn } from './signIn';

/**
 * A sign-in screen of a stack: a signed-in user who reaches it by its address (a reload, a link)
 * is taken to the home tab. Only the sign-in state at arrival counts: a sign-in made on the
 * screen itself leaves through the screen's own navigation.
 */
export function signedOutOnly(Screen: ComponentType): ComponentType {
  function SignedOutOnly() {
    const token = useSelector(tokenSelector);
    const [signedInAtArrival] = useState(() => isSignedIn(token));
    const navigation = useNavigation();
    useEffect(() => {
      if (signedInAtArrival) startOverAtHome(navigation);
    }, [signedInAtArrival, navigation]);
    return signedInAtArrival ? null : <Screen />;
  }
  SignedOutOnly.displayName = `SignedOutOnly(${Screen.displayName ?? Screen.name})`;
  return SignedOutOnly;
}
