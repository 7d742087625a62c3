import type { ConnectionType, DeviceMode, SystemType } from '../index.ts';

/** The emulated device: what a test sets, and what pages read as device facts. */
export interface MemoryDeviceSettings {
  systemType: SystemType;
  systemVersion: string;
  deviceMode: DeviceMode;
  connectionType: ConnectionType;
  width: number;
  height: number;
  statusBarHeight: number;
}
