import type { ConnectionType, DeviceMode, SystemType } from '../../index.ts';

/** What the settings bar sets: the device the app believes it runs on. */
export interface ShellSettings {
  device: DeviceMode;
  system: SystemType;
  connection: ConnectionType;
}

export const DEVICES: readonly DeviceMode[] = ['phone', 'tablet'];
export const SYSTEMS: readonly SystemType[] = ['ios', 'android'];
export const CONNECTIONS: readonly ConnectionType[] = ['wifi', '4g', '3g', '2g', 'none'];

export const DEFAULT_SETTINGS: ShellSettings = { device: 'phone', system: 'ios', connection: 'wifi' };

/** The screen in CSS pixels: phones portrait, tablets landscape. */
export function screenSize(device: DeviceMode): { width: number; height: number } {
  return device === 'tablet' ? { width: 1024, height: 768 } : { width: 375, height: 667 };
}

export function systemVersion(system: SystemType): string {
  return system === 'android' ? '10' : '14.0';
}

export function statusBarHeight(system: SystemType): number {
  return system === 'android' ? 24 : 20;
}

function pick<T extends string>(choices: readonly T[], value: unknown, fallback: T): T {
  return choices.includes(value as T) ? (value as T) : fallback;
}

/** Settings from a record of unknown shape: anything unknown falls back, field by field. */
export function settingsFrom(record: unknown, base: ShellSettings = DEFAULT_SETTINGS): ShellSettings {
  const r = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  return {
    device: pick(DEVICES, r.device, base.device),
    system: pick(SYSTEMS, r.system, base.system),
    connection: pick(CONNECTIONS, r.connection, base.connection),
  };
}

const STORAGE_KEY = 'shell-settings';

/** The shell's own memory of its settings (for the tab's life); the query overrides it. */
export function loadSettings(storage: Storage | undefined, query: URLSearchParams): ShellSettings {
  let saved: unknown;
  try {
    saved = JSON.parse(storage?.getItem(STORAGE_KEY) ?? 'null');
  } catch {
    saved = null;
  }
  const fromQuery = Object.fromEntries(
    ['device', 'system', 'connection'].flatMap((k) => (query.has(k) ? [[k, query.get(k)]] : [])),
  );
  return settingsFrom(fromQuery, settingsFrom(saved));
}

export function saveSettings(storage: Storage | undefined, settings: ShellSettings): void {
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(settings));
  } catch {
    // Storage may be off; the settings then last until the tab closes.
  }
}
