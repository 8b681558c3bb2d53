import { Platform } from 'react-native';

import { service } from './service';

export type TargetPlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'web';

export interface DeviceInfo {
  isAndroid(): boolean;
  targetPlatform(): TargetPlatform;
}

export const reactNativeDevice: DeviceInfo = {
  isAndroid: () => Platform.OS === 'android',
  targetPlatform: () => Platform.OS as TargetPlatform,
};

export const deviceService = service<DeviceInfo>(reactNativeDevice);

export const device: DeviceInfo = {
  isAndroid: () => deviceService.current().isAndroid(),
  targetPlatform: () => deviceService.current().targetPlatform(),
};
