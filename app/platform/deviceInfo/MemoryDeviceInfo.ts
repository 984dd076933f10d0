/*
 * Answers each question from a plain public field, so assigning the field changes the next answer.
 * Only the carrier lookup does more: it counts its requests and can be made to fail.
 */
import type { DeviceInfo } from './DeviceInfo';

export class MemoryDeviceInfo implements DeviceInfo {
  brandName = 'Brumvik';
  model = 'Web';
  systemName = 'iOS';
  systemVersion = '17.2';
  version = '1.0.0';
  build = '1';
  carrier: string | Error = 'Quorna';
  carrierRequests = 0;

  brand() {
    return this.brandName;
  }
  modelName() {
    return this.model;
  }
  osName() {
    return this.systemName;
  }
  osVersion() {
    return this.systemVersion;
  }
  appVersion() {
    return this.version;
  }
  buildNumber() {
    return this.build;
  }
  async carrierName() {
    this.carrierRequests += 1;
    // Holding an Error in `carrier` makes the promise reject with that same object; the request
    // has already been counted by then.
    if (this.carrier instanceof Error) throw this.carrier;
    return this.carrier;
  }
}
