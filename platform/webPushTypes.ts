/** A browser's push subscription as the server keeps it: where to send, and the keys to seal with. */
export interface DeviceSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Notifications on this device: `unsupported` where the browser has no web push (or the page is
 * not secure), `blocked` where the person refused them, else whether this browser is subscribed.
 */
export type DevicePushState = 'unsupported' | 'blocked' | 'off' | 'on';

/** The person's answer to the browser's question; `default` when it was closed unanswered. */
export type DevicePermission = 'granted' | 'denied' | 'default';

export interface WebPush {
  /** Never asks anything: reads what the browser already has. */
  readState(): Promise<DevicePushState>;
  /** Asks for permission when it was not given yet; the only place the browser's prompt shows. */
  askPermission(): Promise<DevicePermission>;
  /** Subscribes with the server's key (base64url); rejects with a message for the person. */
  subscribe(publicKey: string): Promise<DeviceSubscription>;
  /** This browser's subscription, or null. */
  current(): Promise<DeviceSubscription | null>;
  /** Ends this browser's subscription; nothing happens when there is none. */
  unsubscribe(): Promise<void>;
}
