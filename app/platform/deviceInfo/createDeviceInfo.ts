import type { DeviceInfo } from './DeviceInfo';
import { MemoryDeviceInfo } from './MemoryDeviceInfo';

/** A browser has no SIM or device model; the web build describes itself as a web client. */
export const createDeviceInfo = (): DeviceInfo => {
  const d = new MemoryDeviceInfo();
  d.systemName = 'Web';
  d.systemVersion = typeof navigator !== 'undefined' ? (navigator.userAgent.split(' ')[0] ?? '') : '';
  d.carrier = '';
  return d;
};
