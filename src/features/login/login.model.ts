import type { DeviceMode, JsonValue, SystemType } from '../../host/index.ts';

/** The addresses of one device in `res/json/config.json`. */
export interface LoginConfig {
  login_index: string;
  teacher_index?: string;
  student_index?: string;
  parent_index?: string;
  work_index?: string;
}

export interface StartConfig {
  phone_login_config: LoginConfig;
  pad_login_config: LoginConfig;
}

export const START_CONFIG_FILE = 'widget://res/json/config.json';

export function isStartConfig(data: JsonValue | undefined): data is StartConfig & JsonValue {
  const d = data as Partial<StartConfig> | undefined;
  return (
    typeof d?.phone_login_config?.login_index === 'string' &&
    typeof d.pad_login_config?.login_index === 'string'
  );
}

/** A tablet reads the pad record; a phone and any other mode the phone record. */
export function deviceConfig(config: StartConfig, mode: DeviceMode | string): LoginConfig {
  return mode === 'tablet' ? config.pad_login_config : config.phone_login_config;
}

/** The role's home page, or undefined when the file names none. */
export function homeAddress(
  config: StartConfig,
  mode: DeviceMode | string,
  role: string,
): string | undefined {
  const value = (deviceConfig(config, mode) as unknown as Record<string, unknown>)[`${role}_index`];
  return typeof value === 'string' && value ? value : undefined;
}

/** Portrait that follows the sensor. */
export const PORTRAIT = 3;

/** Where the screen stands for a role: tablets stand teachers and students on their side. */
export function orientationFor(mode: DeviceMode | string, system: SystemType, role: string): number {
  if (mode !== 'tablet' || role === 'parent' || role === 'work') return PORTRAIT;
  return system === 'ios' ? 5 : 2;
}

const PHONE_HOME = /^(widget:\/\/)?html\/init\/iphone\/init_index_window(\.html)?$/;

/** The pages that open with a home: the home, and on the phone home the frames of its tabs. */
export function homePages(
  home: string,
  role: string,
  phoneTabs: (role: string) => { url: string }[],
): string[] {
  return PHONE_HOME.test(home) ? [home, ...phoneTabs(role).map((tab) => tab.url)] : [home];
}
