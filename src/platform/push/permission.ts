/**
 * The notification permission in the push service's numbers. The messaging library's own
 * permission calls are deprecated in favour of the notification library's, whose answers are
 * mapped here.
 */
import type {
  IosNotificationPermissionsRequest,
  NotificationPermissionsStatus,
} from 'expo-notifications';

import type { AuthorizationStatus, PermissionRequest } from './types';

// expo-notifications' IosAuthorizationStatus, whose enum object would load the whole library.
const IOS_PROVISIONAL = 3;
const IOS_EPHEMERAL = 4;

export function authorizationStatusOf(answer: NotificationPermissionsStatus): AuthorizationStatus {
  const ios = answer.ios?.status;
  if (ios === IOS_PROVISIONAL) return 2;
  if (ios === IOS_EPHEMERAL) return 3;
  if (answer.granted) return 1;
  return answer.status === 'undetermined' ? -1 : 0;
}

/** What iOS is asked for; Android asks for notifications as such. */
export function iosRequestOf(request: PermissionRequest): IosNotificationPermissionsRequest {
  return {
    allowAlert: request.alert,
    allowBadge: request.badge,
    allowSound: request.sound,
    allowDisplayInCarPlay: request.carPlay,
    allowProvisional: request.provisional,
  };
}
