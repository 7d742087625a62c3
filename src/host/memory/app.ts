import { turnedSize } from '../common/orientation.ts';
import type { App, Clipboard, Device, DeviceFacts } from '../index.ts';
import type { HostRecords, PageServices } from './page-record.ts';

/** The app's own facilities: its server, closing, the launch view and the screen's orientation. */
export function memoryApp(host: HostRecords): App {
  return {
    platformHost: () => host.platformHost,
    unavailable: (facility) => {
      host.unavailable.push(facility);
    },
    closeApp: () => {
      host.appClosed++;
    },
    removeLaunchView: (afterMs) => {
      const remove = () => {
        host.launchViewRemoved = true;
      };
      // The host's own timer: it outlives the page that asked.
      if (afterMs && afterMs > 0) host.clock.add(remove, afterMs, false);
      else remove();
    },
    setScreenOrientation: (orientation) => {
      host.orientations.push(orientation);
      const { width, height } = turnedSize(host.device, orientation);
      host.device.width = width;
      host.device.height = height;
    },
  };
}

/** The device facts a page reads, its own frame's size among them. */
export function memoryDevice(
  host: HostRecords,
  s: PageServices,
  frame: () => { w: number; h: number },
): Device {
  return {
    facts: (): DeviceFacts => {
      const d = host.device;
      const { w, h } = frame();
      return {
        systemType: d.systemType,
        systemVersion: d.systemVersion,
        deviceMode: d.deviceMode,
        connectionType: d.connectionType,
        winName: s.page.slot.winName,
        frameName: s.page.slot.frameName,
        winWidth: d.width,
        winHeight: d.height,
        frameWidth: w,
        frameHeight: h,
        statusBarHeight: d.statusBarHeight,
      };
    },
  };
}

/** What pages put on the clipboard, last one last. */
export function memoryClipboard(host: HostRecords, s: PageServices): Clipboard {
  return {
    set: (text, cb) => {
      host.clipboard.push(String(text));
      if (cb) s.deliver(() => cb(true));
    },
  };
}
