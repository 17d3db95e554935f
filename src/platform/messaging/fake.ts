import type { CloudMessaging, MessageHandlers, MessageMap, NotificationPermissionSettings } from '.';

/** In-memory messaging: a settable token and a way to deliver messages to the installed handlers. */
export class FakeCloudMessaging implements CloudMessaging {
  /** What `getToken` yields; undefined: no token. */
  token: string | undefined = 'fake-push-token';
  /** When set, `getToken` fails with it. */
  tokenError: Error | undefined;
  /** When set, `configure` throws it at once, as the native library's getMessaging() does without a default app. */
  configureError: Error | undefined;
  readonly permissionRequests: NotificationPermissionSettings[] = [];
  tokenRequests = 0;
  configureCalls = 0;
  private handlers: MessageHandlers | undefined;

  async requestPermission(settings: NotificationPermissionSettings): Promise<void> {
    this.permissionRequests.push(settings);
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    if (this.tokenError !== undefined) throw this.tokenError;
    return this.token;
  }

  configure(handlers: MessageHandlers): void {
    this.configureCalls += 1;
    if (this.configureError !== undefined) throw this.configureError;
    this.handlers = handlers;
  }

  get configured(): boolean {
    return this.handlers !== undefined;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliverForeground(message: MessageMap): void {
    this.handlers?.onMessage(message);
  }
}
