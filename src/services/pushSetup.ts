import { logger } from '../common/logger';
import { setPushRegistration } from './pushRegistration';

/**
 * Installs the push registration that the navigation root runs at each sign-in. The push
 * service's code (the browser's stream reader, the notification library) arrives with the first
 * sign-in, not with the first screen.
 */
export function installPushMessaging(): void {
  setPushRegistration((dispatch, session) => {
    import('./pushAtSignIn')
      .then(({ registerPushAtSignIn }) => registerPushAtSignIn(dispatch, session))
      .catch((error: unknown) => logger.error('Push: the service did not load:', error));
  });
}
