import type { BuildSettings } from './settings.ts';

export const BASE_APP_VERSION = '1.1.37.07.17';
export const appName = 'KelvraVantrel';
export const creditFlag = 1;
export const support_extension = ['avi', 'mp4', 'mpg', 'mpeg', 'wmv', 'asf', 'flv', 'rmvb', 'mov'] as const;
export const support_img_extension = ['jpg', 'png'] as const;
export const support_audio_extension = ['amr', 'mp3', 'wav'] as const;
/** Largest accepted upload in bytes, held as text. */
export const upload_file_size = '10485760';
export const BASE_PAGE_SIZE = 10;
export const BASE_PAGE_SIZE_IPAD = 20;
export const BASE_EMOTION_PATH = 'widget://image/emotion';
export const BASE_CHATBOX_PATH = 'widget://image/chatBox';
export const BASE_DOWNLOAD_YY_PATH = 'fs://vorny/yingyong/';
export const BASE_IMG_HEAD_TEMP_PATH = 'fs://vorny/w/head_img_temp/';
export const BASE_FS_ERWEIMA_PATH = 'fs://vorny/wo/erweima/w_er.png';
export const BASE_FS_SQDB_PATH = 'fs://vorny/db/';
export const BASE_FS_NEW_SQDB_PATH = 'box://vorny/db/';
export const BASE_FS_SQDB_NAME = 'merovan_db.db';
export const BASE_FS_ZYAPP_PATH = 'fs://vorny/zy_app/';
export const BASE_ZY_APP_ANDROID = 'air.CorvixPlayer';
export const BASE_ZY_APP_IOS = 'merovanbofangqi://';
/** The storage folder of game and topic resources, on both editions. */
export const BASE_GAME_TOPIC_PATH = '/down/2D3DRes/';
/** The server's context path. */
export const CONTEXT_PATH = '/merovan_yy';

/** The windows a system message may open. */
export const BASE_YY_OPEN: readonly string[] = Object.freeze([
  'xwzx_index_window',
  'kcb_index_window',
  'zy_index_window',
  'zuoye_old_xs_index_window',
  'daoxue_xs_index_window',
  'ctb_xs_index_window',
  'wenzhang_index_window',
  'weike_index_window',
  'zuoye_old_js_index_window',
  'kaoqin_wdkq_window',
  'kaoqin_kqsp_window',
  'kaoqin_kqhz_window',
  'txl_addfriends_window',
  'notice_index_window',
  'dcwj_index_window',
  'rwgl_index_window',
  'zuoyeXsJy_index_window',
  'rizhi_index_window',
  'daoxueNewXs_index_window',
  'daoxueNew_index_window',
  'kejianJyXs_index_window',
  'kejianNew_index_window',
  'zuoyeIpad_index_window',
  'bjtz_index_window',
  'bjtzIpad_index_window',
  'xwzxIpad_index_window',
  'noticeIpad_index_window',
]);

/** The preset values a page reads from storage when it loads. */
export interface StoredPreset {
  BASE_URL_ACTION: string;
  BASE_SERVER_IP: string;
  BASE_SERVER_NAME: string;
  /** As stored: "1" is the cloud edition. */
  BASE_APP_TYPE: string;
}

/** What a page knows of the build and the edition, computed once when it loads. */
export interface BaseConfig {
  /** The login page overwrites its own copy when it applies a preset. */
  BASE_URL_ACTION: string;
  readonly BASE_SERVER_IP: string;
  readonly BASE_SERVER_NAME: string;
  readonly BASE_APP_TYPE: string;
  readonly path_url: string;
  readonly isCloud: boolean;
  readonly url_path_suffix: string;
  /** Cloud edition only. */
  readonly url_path_down: string | undefined;
  /** Cloud: the image-resizing base; local: the preview folder "thumb/Material/". */
  readonly BASE_IMAGE_PRE: string;
  /** Local edition only. */
  readonly BASE_IMAGE_BEGIN: string | undefined;
  readonly madie_url: string;
  readonly yun_video_url: string;
  readonly bendi_video_url: string;
  readonly BASE_ZY_APP_DOWN_ANDROID: string;
  readonly BASE_ZY_APP_DOWN_IOS: string;
  readonly BASE_CCHELPER_KEY_IOS: string;
  readonly BASE_CCHELPER_KEY_ANDROID: string;
  readonly objectStorageBase: string;
  readonly imageResizeBase: string;
  /** The article service's base: "http://" + the build's article host + the context path. */
  readonly BASE_ARTICLE_URL_ACTION: string;
}

/** Storage gives the edition back as text; "1" and 1 both mean cloud. */
export function isCloudEdition(appType: unknown): boolean {
  return appType !== undefined && appType !== null && appType !== '' && Number(appType) === 1;
}

export function computeBaseConfig(stored: StoredPreset, settings: BuildSettings): BaseConfig {
  const isCloud = isCloudEdition(stored.BASE_APP_TYPE);
  const oss = settings.objectStorageBase;
  const pathUrl = stored.BASE_URL_ACTION;
  return {
    BASE_URL_ACTION: stored.BASE_URL_ACTION,
    BASE_SERVER_IP: stored.BASE_SERVER_IP,
    BASE_SERVER_NAME: stored.BASE_SERVER_NAME,
    BASE_APP_TYPE: stored.BASE_APP_TYPE,
    path_url: pathUrl,
    isCloud,
    url_path_suffix: 'down/Material/',
    url_path_down: isCloud ? oss : undefined,
    BASE_IMAGE_PRE: isCloud ? settings.imageResizeBase : 'thumb/Material/',
    BASE_IMAGE_BEGIN: isCloud ? undefined : '/html/thumb/Material/',
    madie_url: oss,
    yun_video_url: `${oss}down/M3u8/`,
    bendi_video_url: `${pathUrl}/html/down/M3u8/`,
    BASE_ZY_APP_DOWN_ANDROID:
      stored.BASE_SERVER_NAME === 'tarnix'
        ? `${settings.courseVideoHost}/down/dzsb/Corvix_Player.apk`
        : `${pathUrl}/html/down/dzsb/Corvix_Player.apk`,
    BASE_ZY_APP_DOWN_IOS: settings.playerStorePage,
    BASE_CCHELPER_KEY_IOS: settings.remoteAssistKeyIos,
    BASE_CCHELPER_KEY_ANDROID: settings.remoteAssistKeyAndroid,
    objectStorageBase: oss,
    imageResizeBase: settings.imageResizeBase,
    BASE_ARTICLE_URL_ACTION: settings.articleHost
      ? `http://${settings.articleHost}${CONTEXT_PATH}`
      : stored.BASE_URL_ACTION,
  };
}
