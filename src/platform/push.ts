/**
 * The push service as the app sees it: set-up, four event handlers, the alert permission, the phone's
 * registration id and its tags. This build has no push service on the phone, so a stand-in of our own
 * records every call; in development and test builds `window.__push` lets a tester deliver a message
 * exactly as the service would hand it over.
 */

/** What the push service hands over for one message or notification event. */
export type PushEvent = Record<string, unknown>;
export type PushHandler = (event: PushEvent) => void;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
  onReceiveNotificationAuthorization?: PushHandler;
}

export interface PushAuthority {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/** The push client the app holds and hands to the push adapter. */
export interface PushClient {
  setup(config: PushSetup): void;
  addEventHandler(handlers: PushHandlers): void;
  applyPushAuthority(authority: PushAuthority): void;
  getRegistrationID(): Promise<string>;
  setTags(tags: string[]): Promise<{ tags: string[] }>;
  cleanTags(): Promise<void>;
}

/** What the stand-in recorded; read by tests and the dev page. */
export interface PushRecord {
  setup: PushSetup | null;
  authority: PushAuthority | null;
  registrationId: string;
  tags: string[];
  /** Every tag request in order: a list that was set, or null for a clear. */
  tagCalls: (string[] | null)[];
  /** Notifications the user opened. */
  opened: PushEvent[];
}

/** The stand-in push client: records every call and delivers messages through the registered handlers. */
export class StandInPushClient implements PushClient {
  readonly record: PushRecord = {
    setup: null,
    authority: null,
    registrationId: '',
    tags: [],
    tagCalls: [],
    opened: [],
  };
  private handlers: PushHandlers = {};

  setup(config: PushSetup): void {
    this.record.setup = { ...config };
    if (!this.record.registrationId) {
      this.record.registrationId = `standin-${Math.random().toString(16).slice(2, 14)}`;
    }
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.record.authority = { ...authority };
  }

  async getRegistrationID(): Promise<string> {
    return this.record.registrationId;
  }

  async setTags(tags: string[]): Promise<{ tags: string[] }> {
    this.record.tags = [...tags];
    this.record.tagCalls.push([...tags]);
    return { tags: [...tags] };
  }

  async cleanTags(): Promise<void> {
    this.record.tags = [];
    this.record.tagCalls.push(null);
  }

  /** Delivers a message as the service does: a notification by default, or a custom message. */
  deliver(event: PushEvent, kind: 'notification' | 'message' = 'notification'): void {
    const h = kind === 'message' ? this.handlers.onReceiveMessage : this.handlers.onReceiveNotification;
    h?.(event);
  }

  /** Acts as if the user opened a notification. */
  open(event: PushEvent): void {
    this.record.opened.push(event);
    this.handlers.onOpenNotification?.(event);
  }
}

/** The push client of this process. */
export const pushClient = new StandInPushClient();

declare global {
  interface Window {
    /** Development and test hook of the push stand-in. */
    __push?: {
      deliver(event: PushEvent, kind?: 'notification' | 'message'): void;
      open(event: PushEvent): void;
      record: PushRecord;
    };
  }
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__push = {
    deliver: (event, kind) => pushClient.deliver(event, kind),
    open: (event) => pushClient.open(event),
    record: pushClient.record,
  };
}
