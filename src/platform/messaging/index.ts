/**
 * Cloud messaging: the device's push token and the messages the community web service
 * sends to it.
 */

/** A push message as the app reads it. */
export interface PushMessage {
  /** The messaging service's id of the message, when it gave one. */
  id: string | null;
  /** The data part: text keys to text values. */
  data: Record<string, string>;
  /** The notification part, when the message has one. */
  notification: { title: string | null; body: string | null } | null;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Stops a listener; resolves once the platform has dropped it. */
export type Unsubscribe = () => Promise<void>;

export interface Messaging {
  /**
   * Starts the client on the app's cloud project. Rejects when the build has no cloud
   * project or it did not start; the other operations are then not to be used.
   */
  init(): Promise<void>;
  /** True once `init` has succeeded: the default cloud app exists. */
  readonly ready: boolean;
  /** Asks for permission to show notifications (alerts, badges and sounds). */
  requestPermission(): Promise<PushPermission>;
  /** The device's token, or null when the client has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a message notification that bring the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, or null. */
  initialMessage(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is in the background, where the platform runs any. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void;
}

/** Reads a plugin's loose data map into text values; values that are not scalars are dropped. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}
