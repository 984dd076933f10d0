import type { Subscription } from '../platform/appEvents/AppEvents';

type Listener = (payload?: unknown) => void;

/** The app-wide event emitter: named events, removable subscriptions. */
export class Emitter {
  private listeners = new Map<string, Set<Listener>>();
  private lastPayloads = new Map<string, unknown>();

  addListener(event: string, listener: Listener): Subscription {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown) {
    this.lastPayloads.set(event, payload);
    [...(this.listeners.get(event) ?? [])].forEach((l) => l(payload));
  }

  /** The payload of the event's latest emission; undefined when it has not been emitted. */
  lastPayload(event: string): unknown {
    return this.lastPayloads.get(event);
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}
