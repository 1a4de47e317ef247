/**
 * Named channels to the native host: a method channel carries one command name and one argument out, an
 * event channel carries the host's events back. The host side registers handlers by channel name in
 * `ChannelHost`; on a phone that is native code, in the browser the simulated host of src/platform/locksim.
 * Values are copied across, as the platform's message encoding would, so neither side shares objects.
 */

/** One call on a method channel as the host receives it. */
export interface MethodCall {
  method: string;
  arguments: unknown;
  /** Call number the caller chose; a host echoes it in the events that answer this call. */
  seq?: number;
}

/** Raised when the host has no handler for a channel, or reports an error for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** What the host uses to push events to the subscriber of an event channel. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message: string): void;
}

/** The host's side of an event channel. */
export interface StreamHandler {
  onListen(argument: unknown, sink: EventSink): void;
  onCancel?(argument: unknown): void;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** A live subscription to an event channel. */
export interface ChannelSubscription {
  cancel(): void;
}

function copy<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  return structuredClone(value);
}

const methodHandlers = new Map<string, MethodCallHandler>();
const streamHandlers = new Map<string, StreamHandler>();

/** Installs the host's handlers on first need (the browser's simulated host is loaded lazily). */
let hostLoader: (() => Promise<void>) | null = null;
let hostLoading: Promise<void> | null = null;

/** Waits until the lazily installed host, if any, has registered its handlers. */
function ensureHost(): Promise<void> {
  if (!hostLoader) return Promise.resolve();
  hostLoading ??= hostLoader();
  return hostLoading;
}

/** The host's registry of channel handlers. */
export const ChannelHost = {
  /** Registers (or with null removes) the host handler of a method channel. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) methodHandlers.set(channel, handler);
    else methodHandlers.delete(channel);
  },
  /** Registers (or with null removes) the host handler of an event channel. */
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) streamHandlers.set(channel, handler);
    else streamHandlers.delete(channel);
  },
  /** Whether a host handler is registered for the method channel. */
  hasMethodCallHandler(channel: string): boolean {
    return methodHandlers.has(channel);
  },
  /** Sets the function that installs the host the first time a channel finds no handler. */
  setHostLoader(loader: (() => Promise<void>) | null): void {
    hostLoader = loader;
    hostLoading = null;
  },
  /** Installs the lazily loaded host now. */
  ensureHost,
};

/** The application's end of a named method channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; resolves with the host's reply, rejects with a PlatformException. */
  async invokeMethod(method: string, argument?: unknown, options: { seq?: number } = {}): Promise<unknown> {
    if (!methodHandlers.has(this.name)) await ensureHost();
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new PlatformException('MissingPlugin', `no host handler for ${this.name}#${method}`);
    const reply = await handler({ method, arguments: copy(argument), seq: options.seq });
    return copy(reply);
  }
}

/** The application's end of a named event channel. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Subscribes with a listen argument; events reach `onEvent`, host errors `onError`. Events are handed
   * over one at a time, after the host's own call has returned.
   */
  listen(
    argument: unknown,
    onEvent: (event: unknown) => void,
    onError?: (error: PlatformException) => void,
  ): ChannelSubscription {
    const handler = streamHandlers.get(this.name);
    let live = true;
    const sink: EventSink = {
      success: (event) => {
        const e = copy(event);
        queueMicrotask(() => {
          if (live) onEvent(e);
        });
      },
      error: (code, message) => {
        queueMicrotask(() => {
          if (live) onError?.(new PlatformException(code, message));
        });
      },
    };
    const attach = (h: StreamHandler | undefined) => {
      if (h) h.onListen(copy(argument), sink);
      else
        queueMicrotask(() => onError?.(new PlatformException('MissingPlugin', `no host for ${this.name}`)));
    };
    if (handler) attach(handler);
    else {
      void ensureHost().then(() => {
        if (live) attach(streamHandlers.get(this.name));
      });
    }
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        streamHandlers.get(this.name)?.onCancel?.(argument);
      },
    };
  }
}
