/*
 * Reads device and build facts from the Expo modules at each call. Where a module reports null,
 * the synchronous getters give an empty text, while a missing carrier name rejects instead.
 */
import * as Application from 'expo-application';
import * as Cellular from 'expo-cellular';
import * as Device from 'expo-device';
import type { DeviceInfo } from './DeviceInfo';

export const createDeviceInfo = (): DeviceInfo => ({
  brand: () => Device.brand ?? '',
  modelName: () => Device.modelName ?? '',
  osName: () => Device.osName ?? '',
  osVersion: () => Device.osVersion ?? '',
  appVersion: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
  carrierName: async () => {
    const name = await Cellular.getCarrierNameAsync();
    // The loose comparison catches undefined as well as null.
    if (name == null) throw Object.assign(new Error('no carrier'), { code: 'E_NO_CARRIER' });
    return name;
  },
});
