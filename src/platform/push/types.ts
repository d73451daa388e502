/** The push-messaging service of the device. */
export interface PushPlatform {
  /**
   * False when this build has no push service configured: nothing is asked of the service and no
   * token is sent.
   */
  readonly enabled: boolean;
  /** Prepares the service at start-up. */
  initialize(): Promise<void>;
  /** Asks to show alerts, badges and sounds; resolves whatever the customer decides. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getDeviceToken(): Promise<string | null>;
  /** Calls back with the notification title (null without one) of each message received in the foreground. */
  onForegroundMessage(listener: (title: string | null) => void): () => void;
}
