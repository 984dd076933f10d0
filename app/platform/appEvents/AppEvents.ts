export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface Subscription {
  remove(): void;
}

/** App-state changes and incoming URLs, plus the URL opener. */
export interface AppEvents {
  currentState(): AppStateStatus;
  addAppStateListener(listener: (state: AppStateStatus) => void): Subscription;
  addUrlListener(listener: (event: { url: string }) => void): Subscription;
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when the system refuses (on iOS also when the user declines a call prompt). */
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
