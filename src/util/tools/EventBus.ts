/**
 * The process-wide event bus: event name to listeners. Pages subscribe when created and remove their
 * own listeners when closed. (Event names and the emission order are completed with the core services.)
 */
export type EventListener = (payload?: unknown) => void;

const listeners = new Map<string, EventListener[]>();

export class EventBus {
  /** Adds a listener; returns the function that removes exactly this listener. */
  static on(name: string, listener: EventListener): () => void {
    const list = listeners.get(name) ?? [];
    list.push(listener);
    listeners.set(name, list);
    return () => EventBus.off(name, listener);
  }

  /** Removes one listener of the name. */
  static off(name: string, listener: EventListener): void {
    const list = listeners.get(name);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) listeners.delete(name);
  }

  /** Calls every listener of the name with the payload; a listener that throws does not stop the others. */
  static emit(name: string, payload?: unknown): void {
    for (const l of [...(listeners.get(name) ?? [])]) {
      try {
        l(payload);
      } catch (e) {
        console.warn('event listener failed', { name, error: String(e) });
      }
    }
  }

  /** Drops every registration (sign-out). */
  static removeAllBus(): void {
    listeners.clear();
  }
}
