/** Starts the app again from its script bundle (the page, in a browser). */
export interface AppRestart {
  restart(): Promise<void>;
}
