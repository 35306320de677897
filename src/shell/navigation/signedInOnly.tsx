// Routes that need a sign-in. Opened without one (an address typed or reloaded, Back after a
// logout) they show the login form instead; the route waits as the target once signed in.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { GlobalState } from '../../client/GlobalState';
import { jumpToRoot, type AnyNavigation } from './operations';
import { keepPendingTarget } from './pendingTarget';

export const isSignedIn = (): boolean => GlobalState.AUTH_TOKEN !== '';

export function signedInOnly(Screen: ComponentType): ComponentType {
  function SignedInOnly() {
    const route = useRoute();
    const navigation = useNavigation();
    const signedIn = isSignedIn();
    useEffect(() => {
      if (signedIn) return;
      // The screen's route carries no nested state: the navigator's state holds it.
      const held = navigation.getState()?.routes.find((r) => r.key === route.key);
      keepPendingTarget({ name: route.name, params: route.params, state: held?.state });
      jumpToRoot(navigation as unknown as AnyNavigation, 'AppStack');
      // Decided once, when the route opens.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Nothing of the route is built without a sign-in: its screens would call the service.
    return signedIn ? <Screen /> : null;
  }
  SignedInOnly.displayName = `SignedInOnly(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SignedInOnly;
}
