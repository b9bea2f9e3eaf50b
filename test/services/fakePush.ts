/**
 * Scripted stand-ins for the push and local-notification facilities. A test file replaces the
 * facility with `jest.mock('<path>/src/platform/push', () => jest.requireActual('<path>/fakePush').pushFacility)`
 * and drives the same objects through `fakePush` / `fakeNotifications`.
 */
import type {
  AuthorizationStatus,
  PermissionRequest,
  PushMessaging,
  PushSession,
  RemoteMessage,
} from '../../src/platform/push/types';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from '../../src/platform/notifications/types';

type Listener<T> = (value: T) => void;

/** The push service: answers, failures and the listeners the app attached. */
export class FakePushMessaging implements PushMessaging {
  /**
   * With these defaults permission is already granted and a token is ready. `requestAnswer` is
   * only what the prompt returns: it does not change `status`, so a later hasPermission still
   * gives the old value.
   */
  status: AuthorizationStatus = 1;
  requestAnswer: AuthorizationStatus = 1;
  token = 'fcm-token-1';
  initial: RemoteMessage | null = null;
  /** Operations that reject (or, for the listeners, throw) with this error. */
  failing = new Map<keyof PushMessaging, Error>();
  readonly requests: PermissionRequest[] = [];
  readonly sessions: PushSession[] = [];
  readonly calls: string[] = [];
  /**
   * One set per event. Being sets, they hold a listener once even if it is attached twice.
   */
  private readonly messages = new Set<Listener<RemoteMessage>>();
  private readonly refreshes = new Set<Listener<string>>();
  private readonly opened = new Set<Listener<RemoteMessage>>();

  /**
   * Instances outlive a single test, so a field added to this class has to be restored here too.
   * The arrays are emptied in place, which keeps references to them valid.
   */
  reset(): void {
    Object.assign(this, { status: 1, requestAnswer: 1, token: 'fcm-token-1', initial: null });
    this.failing.clear();
    this.requests.length = 0;
    this.sessions.length = 0;
    this.calls.length = 0;
    this.messages.clear();
    this.refreshes.clear();
    this.opened.clear();
  }

  /**
   * Records the call before failing, so a broken operation still appears in `calls`. Inside the
   * async methods the throw becomes a rejection; in the listener methods and `openSession` it
   * reaches the caller at once.
   */
  private step(name: keyof PushMessaging): void {
    this.calls.push(name);
    const failure = this.failing.get(name);
    if (failure) throw failure;
  }

  /**
   * A scripted failure throws before the listener is added, so a failed attach leaves nothing
   * behind. The returned function removes this listener alone.
   */
  private subscribe<T>(name: keyof PushMessaging, set: Set<Listener<T>>, listener: Listener<T>) {
    this.step(name);
    set.add(listener);
    return () => set.delete(listener);
  }

  async enableAutoInit() {
    this.step('enableAutoInit');
  }
  async hasPermission() {
    this.step('hasPermission');
    return this.status;
  }
  /**
   * The options are stored only when the step does not fail; `calls` shows the attempt either way.
   */
  async requestPermission(request: PermissionRequest) {
    this.step('requestPermission');
    this.requests.push(request);
    return this.requestAnswer;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  onMessage(listener: Listener<RemoteMessage>) {
    return this.subscribe('onMessage', this.messages, listener);
  }
  onTokenRefresh(listener: Listener<string>) {
    return this.subscribe('onTokenRefresh', this.refreshes, listener);
  }
  onNotificationOpenedApp(listener: Listener<RemoteMessage>) {
    return this.subscribe('onNotificationOpenedApp', this.opened, listener);
  }
  /**
   * Reading does not use the message up: later calls get it again until `reset` or a new value.
   */
  async getInitialNotification() {
    this.step('getInitialNotification');
    return this.initial;
  }
  openSession(session: PushSession) {
    this.step('openSession');
    this.sessions.push(session);
  }

  /** A message arriving in the foreground, to every listener attached. */
  receive(message: RemoteMessage): void {
    this.messages.forEach((listener) => listener(message));
  }
  /**
   * Only tells the listeners. `token` stays as it was, so getToken keeps answering the old one.
   */
  refreshToken(token: string): void {
    this.refreshes.forEach((listener) => listener(token));
  }
  openFromBackground(message: RemoteMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
  /**
   * The sum over all three events, which makes both leftover and doubled listeners visible.
   */
  get listenerCount(): number {
    return this.messages.size + this.refreshes.size + this.opened.size;
  }
}

/** The local-notification service: what was asked of it, in order. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Set<string>();
  readonly steps: string[] = [];
  readonly shown: LocalNotification[] = [];
  failing = new Map<keyof LocalNotifications, Error>();
  /** The id the device answers for a created channel. */
  createdId: string | undefined;

  reset(): void {
    this.channels.clear();
    this.steps.length = 0;
    this.shown.length = 0;
    this.failing.clear();
    this.createdId = undefined;
  }

  /**
   * Writes 'createChannel news' for an id of news and just the name when there is no detail. As in
   * the push class, the step is noted before a failure is thrown.
   */
  private step(name: keyof LocalNotifications, detail = ''): void {
    this.steps.push(detail ? `${name} ${detail}` : name);
    const failure = this.failing.get(name);
    if (failure) throw failure;
  }

  listenForPresses() {
    this.step('listenForPresses');
  }
  async requestPermission() {
    this.step('requestPermission');
  }
  /**
   * Answers from `channels`, which a test may fill beforehand and which creating and deleting keep
   * up to date.
   */
  async channelExists(id: string) {
    this.step('channelExists', id);
    return this.channels.has(id);
  }
  async deleteChannel(id: string) {
    this.step('deleteChannel', id);
    this.channels.delete(id);
  }
  /**
   * The requested id is stored even when `createdId` makes the answer differ: asked for 'a' with
   * createdId 'b', it returns 'b', yet only 'a' exists afterwards.
   */
  async createChannel(channel: NotificationChannelSpec) {
    this.step('createChannel', channel.id);
    this.channels.add(channel.id);
    return this.createdId ?? channel.id;
  }
  /**
   * A failing display is noted in `steps` but leaves `shown` untouched.
   */
  async display(notification: LocalNotification) {
    this.step('display', notification.channelId);
    this.shown.push(notification);
  }
}

/**
 * The facilities below wrap these same two instances, so what a test sets here is what the app
 * code meets. State stays until `reset` is called.
 */
export const fakePush = new FakePushMessaging();
export const fakeNotifications = new FakeLocalNotifications();

/** What `jest.mock` of src/platform/push hands out. */
export const pushFacility = { pushMessaging: fakePush, registerBackgroundHandler: () => {} };
/** What `jest.mock` of src/platform/notifications hands out. */
export const notificationsFacility = { localNotifications: fakeNotifications };
