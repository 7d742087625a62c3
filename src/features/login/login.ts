import './login.css';
import { html, render } from 'lit-html';
import {
  addThemeLinks,
  appName,
  BUILD_PRESET,
  closeAppForAndroid,
  commonIosAuiHeader,
  commonKeydown,
  commonOpenWin,
  commonRemoveExpression,
  commonSetScreen,
  commonSetTheme,
  commonShowProgress,
  getStorageText,
  isOnLineStatus,
  popAlert,
  preparePinyin,
  type RoleTable,
  readPackageJson,
  readRoleTable,
  requestLogin,
  setStorageToApp,
  typedLoginName,
  whenIdle,
  writeSessionRecord,
} from '../../core/index.ts';
import type { JsonValue } from '../../host/index.ts';
import { definePage, type Page, warmPages } from '../../runtime/index.ts';
import {
  homeAddress,
  homePages,
  isStartConfig,
  orientationFor,
  PORTRAIT,
  START_CONFIG_FILE,
} from './login.model.ts';

export const TEXTS = {
  offline: '网络连接失败，请检查您的网络设置',
  slowTitle: '提示',
  slow: '建议您在4g或wifi网络下使用，是否继续？',
  noName: '对不起，请输入用户名。',
  noPassword: '对不起，请输入密码。',
  progress: '登录中...',
  busy: '对不起，网络繁忙，请稍候重试',
} as const;

export { LOGIN_PATH } from '../../core/index.ts';
export const HOME_DELAY_MS = 1000;
export const PASSWORD_CLEAR_MS = 1500;

interface LoginState {
  /** While a login is under way, a second tap or Enter does nothing. */
  busy: boolean;
  /** What the next tap needs besides the login request, asked for once the user began typing. */
  ahead?: TapNeeds;
}

/** The package files the session record and the home need, and the chat store, made ready. */
interface TapNeeds {
  roleTable: Promise<RoleTable | undefined>;
  startConfig: Promise<JsonValue | undefined>;
  chatStore: Promise<typeof import('../huihua/index.ts') | undefined>;
}

/** Asks for what a tap needs, unless that is asked for already. */
function askAhead(page: Page<LoginState>): TapNeeds {
  page.state.ahead ??= {
    roleTable: readRoleTable(page),
    startConfig: readPackageJson(page, START_CONFIG_FILE),
    chatStore: import('../huihua/index.ts').then(
      (store) => {
        store.readyStoreAhead(page);
        return store;
      },
      () => undefined,
    ),
  };
  return page.state.ahead;
}

/** What this tap uses: asked for while the user typed, or now; a later tap asks again. */
function takeAhead(page: Page<LoginState>): TapNeeds {
  const needs = askAhead(page);
  page.state.ahead = undefined;
  return needs;
}

function field(page: Page, id: string): HTMLInputElement | null {
  return page.doc.getElementById(id) as HTMLInputElement | null;
}

/**
 * Opens the home: the role's page in `root`, after the delays the app has always had. The start
 * config was asked for beside the login request, so the home does not wait for it in turn.
 */
function openIndex(page: Page<LoginState>, startConfig: Promise<JsonValue | undefined>): void {
  const { clock } = page.host;
  clock.setTimeout(() => {
    const password = field(page, 'login_pas_input');
    if (password) password.value = '';
    // Still here (no home to open): the user may try again.
    page.state.busy = false;
  }, PASSWORD_CLEAR_MS);
  void startConfig.then((data) => {
    if (!isStartConfig(data)) return;
    const { deviceMode, systemType } = page.host.device.facts();
    const role = getStorageText(page, 'idy_type');
    const home = homeAddress(data, deviceMode, role);
    if (!home) return;
    // The home's modules load while the pause runs, so its documents find them in the cache.
    // The home's tabs are looked up here, not at the login's start, so the first load stays small.
    void import('../init/init.model.ts').then(({ phoneTabs }) =>
      warmPages(page, homePages(home, role, phoneTabs)),
    );
    const record = () => ({ from_html: 'login_html', reload: true });
    if (deviceMode === 'tablet' && (role === 'parent' || role === 'work')) {
      commonOpenWin(page, 'root', home, false, false, record());
      clock.setTimeout(() => commonSetScreen(page, PORTRAIT), HOME_DELAY_MS);
    } else {
      commonSetScreen(page, orientationFor(deviceMode, systemType, role));
    }
    clock.setTimeout(() => commonOpenWin(page, 'root', home, false, false, record()), HOME_DELAY_MS);
  });
}

async function getToken(page: Page<LoginState>, loginName: string, password: string): Promise<void> {
  commonShowProgress(page, TEXTS.progress, true);
  // Not needed before a login, so not part of the login's first load; in by now, or fetched while
  // the login request is out.
  const { roleTable, startConfig, chatStore } = takeAhead(page);
  const result = await requestLogin(page, loginName, password);
  const { dialogs } = page.host;
  dialogs.hideProgress();
  if (!result.ok) {
    page.state.busy = false;
    if (result.kind === 'transport') popAlert(page, TEXTS.busy);
    // A reply without an envelope ends the attempt without a word; a refusal without a text is
    // said as the busy text rather than as an empty alert.
    else if (typeof result.reply.success === 'boolean') popAlert(page, result.info || TEXTS.busy);
    return;
  }
  const written = await writeSessionRecord(page, loginName, password, result.data, roleTable);
  if (written !== 'written') {
    page.state.busy = false;
    // The password could not be kept: said, and no session record, as if nothing had happened.
    if (written === 'no-password') popAlert(page, TEXTS.busy);
    return;
  }
  const store = await chatStore;
  if (!store) {
    // Its code could not be fetched: the user may try again.
    page.state.busy = false;
    popAlert(page, TEXTS.busy);
    return;
  }
  store.initGroupInfoByUserId(page, () => {
    dialogs.hideProgress();
    openIndex(page, startConfig);
  });
}

function proceed(page: Page<LoginState>): void {
  const name = (field(page, 'login_name_input')?.value ?? '').replace(/\s+/g, '');
  if (!name) {
    popAlert(page, TEXTS.noName);
    return;
  }
  const loginName = typedLoginName(name, getStorageText(page, 'BASE_SERVER_NAME'));
  const password = (field(page, 'login_pas_input')?.value ?? '').replace(/\s+/g, '');
  if (!password) {
    popAlert(page, TEXTS.noPassword);
    return;
  }
  page.state.busy = true;
  void getToken(page, loginName, password);
}

/** The login button: preset first, then the connection, the fields, and the request. */
export function doLogin(page: Page<LoginState>): void {
  if (page.state.busy) return;
  setStorageToApp(page, BUILD_PRESET, () => {});
  isOnLineStatus(page, (online, type) => {
    if (!online) {
      popAlert(page, TEXTS.offline);
      return;
    }
    if (type === '2g' || type === '3g') {
      page.host.dialogs.confirm(
        { title: TEXTS.slowTitle, msg: TEXTS.slow, buttons: ['继续', '取消'] },
        (r) => {
          if (r.buttonIndex === 1) proceed(page);
        },
      );
      return;
    }
    proceed(page);
  });
}

export interface LoginPageOptions {
  title: string;
  /** The tablet page shows the app's name under the logo. */
  showName: boolean;
}

/** The login window, one script for the phone and the tablet page. */
export function loginPage(options: LoginPageOptions) {
  return definePage<LoginState>({
    state: () => ({ busy: false }),
    ops: {
      doLogin: (page) => doLogin(page),
      keyGo: (page) => doLogin(page),
    },
    start(page) {
      addThemeLinks(page);
      commonSetTheme(page, { level: 2, type: 0 });
      const clean = (e: Event) => {
        commonRemoveExpression(e.target as HTMLInputElement);
        // Typing takes the user seconds: long enough to fetch what the tap will need.
        askAhead(page);
      };
      render(
        html`<header class="aui-header" id="aui-header"><div class="aui-title" id="mTitle">${options.title}</div></header>
          <main class="login-body">
            <div class="login-logo" aria-hidden="true"></div>
            ${options.showName ? html`<p class="login-app-name">${appName}</p>` : ''}
            <input id="login_name_input" class="login-input" type="text" placeholder="请输入用户名"
              autocapitalize="off" autocomplete="username" @input=${clean} />
            <input id="login_pas_input" class="login-input" type="password" placeholder="请输入密码"
              autocomplete="current-password" @input=${clean} />
            <button id="login_btn" class="login-button" type="button" @click=${() => doLogin(page)}>登录</button>
          </main>`,
        page.doc.body,
      );
      commonIosAuiHeader(page);
      if (page.host.device.facts().systemType === 'android') closeAppForAndroid(page, 'login');
      commonKeydown(page, 'keyGo()');
      // While the user types: the contacts the login's set-up files are indexed by pinyin.
      whenIdle(page, preparePinyin, 1000);
    },
  });
}
