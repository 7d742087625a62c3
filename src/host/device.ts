export type SystemType = 'ios' | 'android';
export type DeviceMode = 'phone' | 'tablet';
/** Lower case; "none" is the only offline value. */
export type ConnectionType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

/** What a page can read of the device and of its own place, at any time. */
export interface DeviceFacts {
  systemType: SystemType;
  /** For example "14.2" or "4.0.4". */
  systemVersion: string;
  deviceMode: DeviceMode;
  connectionType: ConnectionType;
  winName: string;
  /** Empty for a window page. */
  frameName: string;
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
  statusBarHeight: number;
}

export interface Device {
  facts(): DeviceFacts;
}
