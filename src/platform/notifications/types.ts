/** A notification channel (Android); where channels do not exist the calls about them do nothing. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: 'high';
}

/** One local notification, as the app shows a push message that arrives in the foreground. */
export interface LocalNotification {
  title: string;
  body: string;
  /** Handed to a press; never shown. */
  data: Record<string, unknown>;
  channelId: string;
  importance: 'high';
  /** Android's big-text style: the whole text shows when the notification is expanded. */
  style: { type: 'bigText'; text: string };
  /** A press launches the app's default activity single-top: a running app comes to the front. */
  pressAction: { id: 'default'; launchActivity: 'default'; launchActivityFlags: ['singleTop'] };
  ios: { sound: string };
}

/** The device's local notifications. Native: index.ts; browser: index.web.ts. */
export interface LocalNotifications {
  /**
   * Lets notifications show while the app is in the foreground and takes their presses, which do
   * nothing beyond bringing the app to the front. Once, when the notification service loads.
   */
  listenForPresses(): void;
  requestPermission(): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  deleteChannel(id: string): Promise<void>;
  /** Creates (or updates) the channel and answers the id the device gave it. */
  createChannel(channel: NotificationChannelSpec): Promise<string>;
  display(notification: LocalNotification): Promise<void>;
}
