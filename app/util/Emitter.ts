import type { Subscription } from '../platform/appEvents/AppEvents';

type Listener = (payload?: unknown) => void;

/** The app-wide event emitter: named events, removable subscriptions. */
export class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): Subscription {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown) {
    [...(this.listeners.get(event) ?? [])].forEach((l) => l(payload));
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}
