import type { AppLaunch } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { BASE_FS_ZYAPP_PATH, BASE_ZY_APP_ANDROID, BASE_ZY_APP_IOS } from '../config/config.ts';
import { baseConfig, getStorageText } from '../config/page-config.ts';
import { commonNewParamToOldParam } from '../lookups/lookups.ts';
import { creatRandomNum } from '../net/random.ts';
import { PASSWORD_KEY } from '../net/session.ts';
import { encodeBase64 } from '../text/base64.ts';
import { CANCEL_TEXT, OK_TEXT, popToast, WAIT_TEXT } from '../ui/dialogs.ts';

/** `app_launch_param`: what the caller hands the launcher. */
export interface AppLaunchParam {
  /** 1 game, 2 topic study, 3 study plan or course package, 1000 the interaction assistant. */
  type: number | string;
  /** iOS: the app's URL scheme; Android: its package id. */
  app_key: string;
  /** iOS: the app's store page; Android: the address of its installer package. */
  down_url: string;
  id?: string | number;
  resource_id?: string | number;
}

export const TESSIVO_PACKAGE = 'com.merovan.tessivo';
export const TESSIVO_IOS_TOAST = '该模块暂不支持苹果系统';
export const PLAYER_MISSING =
  '运行该文件需要安装Merovan播放器，您尚未安装，是否现在下载并安装？安装完成后，需要重新点击进行学习。';
export const TESSIVO_MISSING =
  '运行该应用需要安装MerovanTessivo，您尚未安装，是否现在下载并安装？安装完成后，需要在Vantrel重新点击Tessivo应用进入。';
export const DOWNLOADING = '下载中...';
export const DOWNLOAD_FAILED = '下载失败，请稍候重试';
export const PLAYER_LAUNCH = 'merovan://zybfq/openapp?';
export const TESSIVO_LAUNCH = 'tessivo://openapp?';

const PLAYER_TYPES = [1, 2, 3];
const TESSIVO_TYPE = 1000;

const beforeLaunch = new WeakMap<Page, Promise<unknown>>();

/**
 * A page's `saveResultRecord()` hands its request here: the player then starts once the study
 * record has been answered (or has failed), so the record is never behind the launch.
 */
export function holdLaunchFor(page: Page, work: Promise<unknown>): void {
  beforeLaunch.set(page, work);
}

/** The resource player of the device's system: its app key and where its installer is. */
export function playerApp(page: Page): Pick<AppLaunchParam, 'app_key' | 'down_url'> {
  const config = baseConfig(page);
  return page.host.device.facts().systemType === 'ios'
    ? { app_key: BASE_ZY_APP_IOS, down_url: config.BASE_ZY_APP_DOWN_IOS }
    : { app_key: BASE_ZY_APP_ANDROID, down_url: config.BASE_ZY_APP_DOWN_ANDROID };
}

/** The Tessivo installer: the object storage on the "tarnix" server, the platform server elsewhere. */
export function tessivoDownUrl(page: Page): string {
  const config = baseConfig(page);
  return config.BASE_SERVER_NAME === 'tarnix'
    ? `${config.madie_url}down/dzsb/Tessivo.apk`
    : `${config.BASE_URL_ACTION}/html/down/dzsb/Tessivo.apk`;
}

/** The player's launch values, in the order of the Android address. */
export function playerValues(page: Page, record: AppLaunchParam): [string, string][] {
  const s = (key: string) => getStorageText(page, key);
  return [
    ['http_url', `http://${baseConfig(page).BASE_SERVER_IP}`],
    ['id', String(record.id ?? '')],
    ['token', s('token_ypt')],
    ['zy_type', String(record.type)],
    ['class_id', s('class_id')],
    ['person_id', s('person_id')],
    ['resource_id', String(record.resource_id ?? '')],
    ['identity_id', s('identity')],
    ['pt_type', baseConfig(page).BASE_APP_TYPE],
  ];
}

const IOS_ORDER = [
  'identity_id',
  'person_id',
  'class_id',
  'token',
  'resource_id',
  'id',
  'zy_type',
  'http_url',
  'pt_type',
];

/** Name=value pairs joined by "&", each value percent-encoded: a value can never add a pair. */
export function launchQuery(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The Tessivo launch address; it needs the password from the protected storage. */
function tessivoAddress(page: Page, password: string): string {
  const s = (key: string) => getStorageText(page, key);
  return (
    TESSIVO_LAUNCH +
    launchQuery([
      ['where', 'kez'],
      ['person', s('person_name')],
      ['personid', s('person_id')],
      ['user', commonNewParamToOldParam(page, s('login_name'))],
      ['pwd', password],
      ['identityid', s('identity')],
      ['ip_address', baseConfig(page).BASE_SERVER_IP],
      ['class_id', s('class_id')],
    ])
  );
}

/**
 * The companion-app launcher (`common_app`, `script/assembly/executeApp`), bound to one page: it
 * starts the resource player or the interaction assistant with the user's session values, or
 * offers to download and install it. A launch goes to the known package only; its values, which
 * carry the ticket and the password, are never logged.
 */
export function common_app(page: Page) {
  const host = page.host;
  const ios = () => host.device.facts().systemType === 'ios';
  const self = {
    appInstalled(record: AppLaunchParam): void {
      const type = Number(record.type);
      host.apps.isInstalled(String(record.app_key), (installed) => {
        if (installed) {
          // A topic study is entered into the class feed by the page's own `saveResultRecord()`.
          if (type === 2) page.run('saveResultRecord()');
          const held = beforeLaunch.get(page);
          beforeLaunch.delete(page);
          if (held) void held.then(() => self.getPlayUrl(record));
          else self.getPlayUrl(record);
          return;
        }
        const msg = PLAYER_TYPES.includes(type)
          ? PLAYER_MISSING
          : type === TESSIVO_TYPE
            ? TESSIVO_MISSING
            : '';
        if (!msg) return;
        host.dialogs.confirm({ title: '提示', msg, buttons: [OK_TEXT, CANCEL_TEXT] }, ({ buttonIndex }) => {
          if (buttonIndex === 1) self.installApp(JSON.stringify(record));
        });
      });
    },

    getPlayUrl(record: AppLaunchParam): void {
      const type = Number(record.type);
      if (PLAYER_TYPES.includes(type)) {
        const values = playerValues(page, record);
        if (ios()) {
          const byName = new Map(values);
          const params = Object.fromEntries(
            IOS_ORDER.map((name) => [name, encodeBase64(byName.get(name) ?? '')]),
          );
          self.openApp(record, { system: 'ios', scheme: String(record.app_key), params });
        } else {
          self.openApp(record, {
            system: 'android',
            packageId: String(record.app_key),
            uri: PLAYER_LAUNCH + launchQuery(values),
          });
        }
        return;
      }
      if (type === TESSIVO_TYPE && !ios()) {
        host.credentials.get(PASSWORD_KEY, (password) =>
          self.openApp(record, {
            system: 'android',
            packageId: String(record.app_key),
            uri: tessivoAddress(page, password ?? ''),
          }),
        );
      }
    },

    /** The system shows nothing when it cannot start the app, and neither does the launcher. */
    openApp(_record: AppLaunchParam, launch: AppLaunch): void {
      host.apps.start(launch);
    },

    installApp(recordJson: string): void {
      let record: AppLaunchParam;
      try {
        record = JSON.parse(recordJson) as AppLaunchParam;
      } catch {
        return;
      }
      if (ios()) {
        host.apps.openUrl(String(record.down_url));
        return;
      }
      host.dialogs.showProgress({ title: DOWNLOADING, text: WAIT_TEXT, modal: true });
      const savePath = `${BASE_FS_ZYAPP_PATH}${creatRandomNum(page)}.apk`;
      host.downloads.download(
        { url: String(record.down_url), savePath, report: true, cache: true, allowResume: true },
        (progress) => {
          if (progress.state === 1) {
            host.dialogs.hideProgress();
            host.apps.install(progress.savePath || savePath);
          } else if (progress.state === 2) {
            // The progress must not stay open over a download that ended.
            host.dialogs.hideProgress();
            popToast(page, DOWNLOAD_FAILED);
          }
        },
      );
    },
  };
  return self;
}
