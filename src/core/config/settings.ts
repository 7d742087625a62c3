/**
 * Values of the build that name outside services or machines. None has a built-in value: each comes
 * from the build's environment (`VITE_...` at build time), and where it is empty the feature that
 * needs it has nothing to reach.
 */
export interface BuildSettings {
  /** Object-storage base address of the cloud edition, ending in "/". */
  objectStorageBase: string;
  /** Image-resizing service base address of the cloud edition, ending in "/". */
  imageResizeBase: string;
  /** Cloud course-video host, without a trailing "/". */
  courseVideoHost: string;
  /** The resource player's page in the iOS app store. */
  playerStorePage: string;
  /** Remote-assistance app keys, "organisation#app". */
  remoteAssistKeyIos: string;
  remoteAssistKeyAndroid: string;
  /** Host and port of each server preset; an empty one is the host's configured platform server. */
  presetHosts: Record<string, string>;
  /** Display names that the build sets: the test server "191" and the cloud platform "tarnix". */
  presetDisplayNames: Record<string, string>;
  /** The server presets logout puts back, by the stored platform display name. */
  logoutPresets: LogoutPreset[];
  /** The customer-service chat's system number for this app. */
  serviceSysNum: string;
  /** Host and port of the article service; empty: the platform server the host is set up for. */
  articleHost: string;
  /** The help centre's support group number; empty: no bar. */
  helpQqGroup: string;
  /** Root address of the score service (`ip_url`), with its scheme, without a trailing "/". */
  scoreBase: string;
  /** Root address of the older score-query service (`old_ip_url`), in the same way. */
  scoreOldBase: string;
  /** This platform's number at the score service (`dataSource`). */
  scoreDataSource: string;
  /** The region's organisation number in the studio service. */
  studioRegionId: string;
  /** The live-video service's app key (its access secret stays in the device). */
  liveAppKey: string;
  /** The training activity of the phone teacher's live screen. */
  liveActivityId: string;
}

/** One preset logout restores: display name, server name, and host with port. */
export interface LogoutPreset {
  displayName: string;
  serverName: string;
  host: string;
}

/** `VITE_LOGOUT_PRESETS`: a JSON list of {displayName, serverName, host}; anything else is no list. */
export function readLogoutPresets(value: string): LogoutPreset[] {
  let list: unknown;
  try {
    list = value ? JSON.parse(value) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: Partial<Record<keyof LogoutPreset, unknown>> | null) => {
    const { displayName, serverName, host } = entry ?? {};
    return typeof displayName === 'string' && typeof serverName === 'string' && typeof host === 'string'
      ? [{ displayName, serverName, host }]
      : [];
  });
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Ensures one "/" at the end of a base address that is set. */
function base(value: string): string {
  return value && !value.endsWith('/') ? `${value}/` : value;
}

export function readBuildSettings(env: Env): BuildSettings {
  const presetHosts: Record<string, string> = {};
  for (const key of ['199', '159', '191', '167', 'tarnix', 'zq']) {
    presetHosts[key] = text(env, `VITE_PRESET_HOST_${key.toUpperCase()}`);
  }
  return {
    objectStorageBase: base(text(env, 'VITE_OBJECT_STORAGE_BASE')),
    imageResizeBase: base(text(env, 'VITE_IMAGE_RESIZE_BASE')),
    courseVideoHost: text(env, 'VITE_COURSE_VIDEO_HOST').replace(/\/+$/, ''),
    playerStorePage: text(env, 'VITE_PLAYER_STORE_PAGE'),
    remoteAssistKeyIos: text(env, 'VITE_REMOTE_ASSIST_KEY_IOS'),
    remoteAssistKeyAndroid: text(env, 'VITE_REMOTE_ASSIST_KEY_ANDROID'),
    presetHosts,
    presetDisplayNames: {
      '191': text(env, 'VITE_PRESET_NAME_191'),
      tarnix: text(env, 'VITE_PRESET_NAME_TARNIX'),
    },
    logoutPresets: readLogoutPresets(text(env, 'VITE_LOGOUT_PRESETS')),
    serviceSysNum: text(env, 'VITE_SERVICE_SYS_NUM'),
    articleHost: text(env, 'VITE_ARTICLE_HOST'),
    helpQqGroup: text(env, 'VITE_HELP_QQ_GROUP'),
    scoreBase: text(env, 'VITE_SCORE_BASE').replace(/\/+$/, ''),
    scoreOldBase: text(env, 'VITE_SCORE_OLD_BASE').replace(/\/+$/, ''),
    scoreDataSource: text(env, 'VITE_SCORE_DATA_SOURCE'),
    studioRegionId: text(env, 'VITE_STUDIO_REGION_ID'),
    liveAppKey: text(env, 'VITE_LIVE_APP_KEY'),
    liveActivityId: text(env, 'VITE_LIVE_ACTIVITY_ID'),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env);
