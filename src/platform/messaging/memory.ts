import type { Messaging, PushMessage, PushPermission, Unsubscribe } from './index';

export type MessagingOp = 'init' | 'requestPermission' | 'getToken' | 'deleteToken' | 'initialMessage';

/** Builds a message for tests and the demo. */
export const pushMessage = (
  data: Record<string, string>,
  notification: { title?: string | null; body?: string | null } | null = null,
  id: string | null = null,
): PushMessage => ({
  id,
  data,
  notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
});

/**
 * Cloud messaging without a cloud, for tests and the web demo. A test sets the token,
 * the permission answer and the launching message, injects messages, taps and token
 * refreshes, and can make an operation fail (`fail`) or never answer (`stall`).
 */
export class MemoryMessaging implements Messaging {
  ready = false;
  token: string | null;
  permission: PushPermission = 'granted';
  launchMessage: PushMessage | null = null;
  /** How often the token was deleted. */
  deletedTokens = 0;
  permissionRequests = 0;
  private failures = new Map<MessagingOp, Error>();
  private stalled = new Set<MessagingOp>();
  private backgroundHandler: ((m: PushMessage) => Promise<void> | void) | null = null;
  private readonly tokenListeners = new Set<(t: string) => void>();
  private readonly foregroundListeners = new Set<(m: PushMessage) => void>();
  private readonly tapListeners = new Set<(m: PushMessage) => void>();

  constructor(token: string | null = 'memory-push-token') {
    this.token = token;
  }

  fail(op: MessagingOp, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Makes the operation hang, as an unresponsive platform client would. */
  stall(op: MessagingOp): void {
    this.stalled.add(op);
  }

  clearFailures(): void {
    this.failures.clear();
    this.stalled.clear();
  }

  private async check(op: MessagingOp): Promise<void> {
    if (this.stalled.has(op)) await new Promise<never>(() => {});
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  async init(): Promise<void> {
    await this.check('init');
    this.ready = true;
  }

  async requestPermission(): Promise<PushPermission> {
    await this.check('requestPermission');
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    await this.check('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    await this.check('deleteToken');
    this.deletedTokens++;
    this.token = null;
  }

  async initialMessage(): Promise<PushMessage | null> {
    await this.check('initialMessage');
    return this.launchMessage;
  }

  private static listen<T>(set: Set<(v: T) => void>, listener: (v: T) => void): Unsubscribe {
    set.add(listener);
    return async () => void set.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return MemoryMessaging.listen(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return MemoryMessaging.listen(this.foregroundListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return MemoryMessaging.listen(this.tapListeners, listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }

  /** Number of listeners, to check that subscriptions are replaced rather than piled up. */
  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  /** A new token from the service: it becomes the token and reaches the refresh listeners. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.forEach((l) => l(token));
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.foregroundListeners.forEach((l) => l(message));
  }

  /** The member taps a message's notification while the app runs in the background. */
  tap(message: PushMessage): void {
    this.tapListeners.forEach((l) => l(message));
  }

  /** A message arriving while the app is in the background; false when no handler is set. */
  async receiveInBackground(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) return false;
    await this.backgroundHandler(message);
    return true;
  }
}
