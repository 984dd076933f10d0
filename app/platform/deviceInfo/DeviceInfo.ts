/** What the device tells about itself: hardware, system, app build and SIM carrier. */
export interface DeviceInfo {
  brand(): string;
  modelName(): string;
  osName(): string;
  osVersion(): string;
  appVersion(): string;
  buildNumber(): string;
  /** The SIM carrier's name; rejects with an error carrying `code` and `message` when unknown. */
  carrierName(): Promise<string>;
}
