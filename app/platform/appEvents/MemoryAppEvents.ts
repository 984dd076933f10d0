import type { AppEvents, AppStateStatus, Subscription } from './AppEvents';

export class MemoryAppEvents implements AppEvents {
  state: AppStateStatus = 'active';
  private stateListeners = new Set<(s: AppStateStatus) => void>();
  private urlListeners = new Set<(e: { url: string }) => void>();
  readonly opened: string[] = [];
  settingsOpened = 0;
  /** Schemes or URLs the memory system says it can open; '*' allows everything. */
  openable = new Set<string>(['*']);
  /** URLs whose opening fails. */
  refused = new Set<string>();

  currentState() {
    return this.state;
  }
  addAppStateListener(l: (s: AppStateStatus) => void): Subscription {
    this.stateListeners.add(l);
    return { remove: () => this.stateListeners.delete(l) };
  }
  addUrlListener(l: (e: { url: string }) => void): Subscription {
    this.urlListeners.add(l);
    return { remove: () => this.urlListeners.delete(l) };
  }
  async canOpenURL(url: string) {
    return this.openable.has('*') || [...this.openable].some((p) => url.startsWith(p));
  }
  async openURL(url: string) {
    this.opened.push(url);
    if (this.refused.has(url)) throw new Error(`Unable to open URL: ${url}`);
  }
  async openSettings() {
    this.settingsOpened += 1;
  }

  /** Moves the app to a new state and tells the listeners. */
  setState(s: AppStateStatus) {
    this.state = s;
    this.stateListeners.forEach((l) => l(s));
  }
  /** Delivers a URL event as the system would. */
  receiveUrl(url: string) {
    this.urlListeners.forEach((l) => l({ url }));
  }
  get listenerCount() {
    return this.stateListeners.size + this.urlListeners.size;
  }
}
