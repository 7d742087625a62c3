/*
 * Turns a resource record into one host action: it checks the connection, picks a viewer by
 * extension, builds the address for the current edition and starts the matching reader, browser,
 * player or app. Control runs from `open_new` or `open` through `check` to `openFile` and on to
 * the viewer; a viewer's `getUrl` works out the address and its `open` shows it. Calling a viewer
 * directly skips the connection check. The current record and the text reader's handle are kept
 * per page and variant, so openers created separately for the same page share them.
 */
import type { JsonRecord } from '../../host/index.ts';
import type { Page } from '../../runtime/index.ts';
import { common_app, playerApp } from '../apps/launcher.ts';
import { appName, isCloudEdition } from '../config/config.ts';
import { baseConfig, getStorageText } from '../config/page-config.ts';
import { isOnLineStatus } from '../text/helpers.ts';
import { CANCEL_TEXT, OK_TEXT, popAlert, popToast, WAIT_TEXT } from '../ui/dialogs.ts';
import { photoBrowser } from '../ui/photo-browser.ts';
import { commonOpenFrame } from '../ui/windows.ts';
import { type Edition, fileAddress, previewAddress, resizeSuffix } from './file-address.ts';
import {
  documentSavePath,
  LOADING,
  NO_OFFICE,
  needsSystemPlayer,
  OPEN_FAILED,
  OPENER_RULES,
  type OpenerVariant,
  videoPlan,
  viewerOf,
} from './open-resource.model.ts';

export const OFFLINE = '请连接网络后使用当前功能';
/**
 * Serves both as the frame's name and as the last part of its page path, so the two change
 * together.
 */
export const AUDIO_FRAME = 'common_playaudio_frame';

/** `open_resource_param`: what a screen hands the opener, as one JSON text. */
export interface OpenResourceParam {
  res_type?: string;
  /**
   * Used as the file id from which addresses are built, not as a path.
   */
  res_path?: string;
  res_title?: string;
  /**
   * Number or text, since the video rules compare it as trimmed text: 2 and "2" both mean a stream
   * is ready.
   */
  m3u8_status?: number | string;
  winName?: string;
  /**
   * Script text handed to the audio frame; the opener does not run it.
   */
  setBackFun?: string;
  backFun?: string;
  res_id?: string | number;
  /**
   * The tag a picture reports in `reBackType`; when empty or missing, "picture" is sent.
   */
  pic_back?: string;
}

/**
 * Shared by `open` and `openFile` so that their argument order cannot drift apart. `pic_back` is
 * not among the values; the picture viewer reads it from the kept record.
 */
type Values = [
  res_type: string,
  res_path: string,
  res_title: string,
  m3u8_status: number | string,
  winName: string,
  setBackFun: string,
  backFun: string,
  res_id: string | number,
];

/** Per page and copy: the current record and the open text reader. */
interface OpenerState {
  record?: OpenResourceParam;
  textHandle?: number;
}
/**
 * Keyed weakly, so this state does not keep a page alive once nothing else refers to it.
 */
const states = new WeakMap<Page, Map<OpenerVariant, OpenerState>>();
function stateOf(page: Page, variant: OpenerVariant): OpenerState {
  const byVariant = states.get(page) ?? new Map<OpenerVariant, OpenerState>();
  states.set(page, byVariant);
  const state = byVariant.get(variant) ?? {};
  byVariant.set(variant, state);
  return state;
}

/** The edition as the opener reads it at every dispatch: the flag comes from storage afresh. */
function editionOf(page: Page): Edition {
  // The spread comes first, so the fresh flag replaces whatever `isCloud` the page configuration
  // holds.
  return { ...baseConfig(page), isCloud: isCloudEdition(getStorageText(page, 'BASE_APP_TYPE')) };
}

const PLAYER_STYLES = {
  head: { height: 44, titleSize: 20, backSize: 44, setSize: 44 },
  foot: { height: 44, playSize: 44, nextSize: 0, timeSize: 14, slider: true },
};

/**
 * The resource opener (`script/assembly/openResource`, and its older and homework copies by
 * `variant`), bound to one page: the connection check, then the viewer the file's extension
 * calls for, with the edition's addresses. Hooks of the caller's window run as cross-page calls.
 */
export function resourceOpener(page: Page, variant: OpenerVariant = 'main') {
  const host = page.host;
  const rules = OPENER_RULES[variant];
  const state = stateOf(page, variant);
  const facts = () => host.device.facts();
  const ios = () => facts().systemType === 'ios';
  const hook = (winName: string, call: string) => {
    if (winName) host.calls.execScript({ window: winName }, call);
  };

  /** iOS asks for the photo library first; a refusal alerts and shows nothing. */
  const withPhotoAccess = (go: () => void) => {
    if (!ios()) return go();
    host.album.photoPermission(({ status }) => {
      // Anything but "denied" goes ahead, so only an outright refusal stops the picture.
      if (status !== 'denied') return go();
      host.dialogs.alert({
        title: '提示',
        msg: `请在iPhone的“设置-隐私-照片”选项中，允许${appName}访问你的手机相册`,
        buttons: [OK_TEXT],
      });
    });
  };

  // Hides the browser's global `document` throughout this function; in here the name means the
  // document viewer.
  const document = {
    getUrl(ext: string, fileId: string, title: string, winName: string): void {
      document.down(fileAddress(editionOf(page), fileId, ext), documentSavePath(title, ext), ext, winName);
    },
    down(url: string, savePath: string, ext: string, winName: string): void {
      host.dialogs.showProgress({ title: LOADING, text: WAIT_TEXT, modal: true });
      host.downloads.download({ url, savePath, report: true, cache: true, allowResume: true }, (progress) => {
        // States 1 and 2 end the download; other reports are ignored and the progress stays up.
        if (progress.state === 1) {
          host.dialogs.hideProgress();
          document.open(progress.savePath || savePath, ext, winName);
        } else if (progress.state === 2) {
          popAlert(page, OPEN_FAILED);
          host.dialogs.hideProgress();
        }
      });
    },
    open(path: string, ext: string, winName: string): void {
      if (ext === 'txt') {
        const f = facts();
        // A missing or non-numeric header height counts as 0, which puts the reader at the top of
        // the window.
        const top = Number(page.params.header_h) || 0;
        const handle = host.documentReader.openText(
          {
            path,
            rect: { x: 0, y: top, ...(rules.textFullWidth ? { w: f.winWidth } : {}), h: f.winHeight - top },
          },
          () => {
            if (rules.textHooks) hook(winName, 'reBackType("txt")');
          },
        );
        // The older copy keeps no handle, so its `closeTxt` finds nothing to close.
        if (rules.textHooks) state.textHandle = handle;
        return;
      }
      host.documentReader.open(path, (result) => {
        if (!result.ok && !ios()) popAlert(page, NO_OFFICE);
      });
    },
    /** Closes the text reader this page opened; nothing when none is open. */
    closeTxt(): void {
      // Compared with `undefined` and not by truthiness, so a handle of 0 would still be closed.
      if (state.textHandle === undefined) return;
      host.documentReader.closeText(state.textHandle);
      state.textHandle = undefined;
    },
  };

  const picture = {
    getUrl(ext: string, fileId: string, _title: string, winName: string): void {
      let url = previewAddress(editionOf(page), fileId, ext);
      if (rules.cachedPictures) url += resizeSuffix(facts().winWidth, facts().winHeight, 'png');
      picture.open(url, winName);
    },
    open(url: string, winName: string): void {
      withPhotoAccess(() => {
        if (rules.cachedPictures) {
          // When caching fails, the remote address is shown instead.
          host.imageCache.imageCache({ url, policy: 'cache_else_network', thumbnail: false }, (r) =>
            photoBrowser(page).open([r.status ? r.url : url], 0, () => {}),
          );
          return;
        }
        // `JSON.stringify` adds the quotes and escapes the tag, giving a call such as
        // `reBackType("picture")`. It runs inside the permission callback, so a refused album
        // reports nothing.
        hook(winName, `reBackType(${JSON.stringify(state.record?.pic_back || 'picture')})`);
        photoBrowser(page).open([url], 0, () => hook(winName, 'back()'));
      });
    },
  };

  const video = {
    getUrl(ext: string, fileId: string, title: string, m3u8_status: unknown): void {
      const plan = videoPlan(editionOf(page), ext, fileId, m3u8_status, facts().systemType, rules);
      if (plan.kind === 'alert') popAlert(page, plan.msg);
      else video.open(plan.url, title, plan.stream);
    },
    open(url: string, title: string, stream: boolean): void {
      const f = facts();
      // Only streams can be sent to the system player; a plain file goes to the module even on an
      // old Android.
      if (needsSystemPlayer(f.systemType, f.systemVersion, stream)) {
        host.videoPlayer.openSystem(url);
        return;
      }
      host.videoPlayer.open({
        url,
        title: String(title ?? ''),
        styles: PLAYER_STYLES,
        autoplay: true,
        ...(rules.autorotation === undefined ? {} : { autorotation: rules.autorotation }),
      });
    },
  };

  const audio = {
    getUrl(
      ext: string,
      fileId: string,
      _title: string,
      winName: string,
      setBackFun: string,
      backFun: string,
    ) {
      audio.open(fileAddress(editionOf(page), fileId, ext), winName, setBackFun, backFun);
    },
    open(url: string, winName: string, setBackFun: string, backFun: string): void {
      const params: JsonRecord = { voice_url: url, winName: String(winName ?? '') };
      if (setBackFun) params.setBackFun = setBackFun;
      if (backFun) params.backFun = backFun;
      commonOpenFrame(
        page,
        AUDIO_FRAME,
        `html/common/${AUDIO_FRAME}`,
        0,
        false,
        false,
        'rgba(0,0,0,0)',
        params,
      );
    },
  };

  // `id` and `resource_id` follow the spread, so they win over same-named fields of the player
  // app.
  const handoff = (type: 3 | 4) => ({
    open(resId: string | number): void {
      common_app(page).appInstalled({
        type,
        ...playerApp(page),
        id: '',
        resource_id: String(resId ?? ''),
      });
    },
  });
  const desk = handoff(3);
  // Reached only through the returned object; the dispatch by extension has no case for it.
  const swf = handoff(4);

  const resource = {
    /** The dispatch by extension, without the connection check. */
    openFile(
      ...[res_type, res_path, res_title, m3u8_status, winName, setBackFun, backFun, res_id]: Values
    ): void {
      const given = String(res_type ?? '');
      const ext = rules.lowerCase ? given.toLowerCase() : given;
      const id = String(res_path ?? '');
      const title = String(res_title ?? '');
      // The older copy hands the document and picture viewers no window name.
      const win = variant === 'older' ? '' : String(winName ?? '');
      switch (viewerOf(ext, rules)) {
        case 'document':
          document.getUrl(ext, id, title, win);
          break;
        case 'picture':
          picture.getUrl(ext, id, title, win);
          break;
        case 'video':
          video.getUrl(ext, id, title, m3u8_status);
          break;
        case 'audio':
          // Audio gets the real window name even in the older copy, because the frame needs it to
          // run the caller's actions.
          audio.getUrl(ext, id, title, String(winName ?? ''), setBackFun, backFun);
          break;
        case 'desk':
          desk.open(res_id);
          break;
        case 'unsupported':
          popAlert(page, rules.unsupported);
          break;
      }
    },
    /** The connection check, then the dispatch with exactly these values. */
    open(...values: Values): void {
      check(() => () => resource.openFile(...values));
    },
    /** As `open`, from one JSON text; kept as the current record when online. */
    open_new(text: string): void {
      // Parsing happens inside the check, so an offline call leaves the previous record in place.
      // Text that is not JSON, or is JSON but no object, becomes an empty record and ends in the
      // unsupported alert.
      check(() => {
        let record: OpenResourceParam;
        try {
          const parsed: unknown = JSON.parse(String(text));
          record = parsed && typeof parsed === 'object' ? (parsed as OpenResourceParam) : {};
        } catch {
          record = {};
        }
        state.record = record;
        // Closes over this `record` and not `state.record`, so a later `open_new` cannot change
        // what a pending question will open.
        return () =>
          resource.openFile(
            record.res_type ?? '',
            record.res_path ?? '',
            record.res_title ?? '',
            record.m3u8_status ?? '',
            record.winName ?? '',
            record.setBackFun ?? '',
            record.backFun ?? '',
            record.res_id ?? '',
          );
      });
    },
    /** No behaviour, as in the app. */
    download(): void {},
  };

  /**
   * Offline: a toast and nothing more. Online: `prepare` runs and hands back the dispatch, which
   * Wi-Fi runs at once and any other connection after asking.
   */
  const check = (prepare: () => () => void) => {
    isOnLineStatus(page, (online, type) => {
      if (!online) return popToast(page, OFFLINE);
      // Runs before the question is asked, so the record is kept even if the user then cancels.
      const go = prepare();
      if (type === 'wifi') return go();
      host.dialogs.confirm(
        {
          title: '提示',
          msg: `您当前正在使用${type}网络，建议您在wifi网络下播放，是否继续？`,
          buttons: [OK_TEXT, CANCEL_TEXT],
        },
        ({ buttonIndex }) => {
          // Button numbers start at 1, so 1 is the confirming button and any other answer drops
          // the dispatch.
          if (buttonIndex === 1) go();
        },
      );
    });
  };

  return {
    common_openResource: resource,
    common_openDocument: document,
    common_openPicture: picture,
    common_openVideo: video,
    common_openAudio: audio,
    common_openDesk: desk,
    common_openSwf: swf,
    closeImage: () => photoBrowser(page).close(),
  };
}

/** Offers `common_openDocument.closeTxt` to the windows' back handling: pages that open text files call it. */
export function offerOpenResource(page: Page, variant: OpenerVariant = 'main'): void {
  // Builds the opener when called and finds the handle through the shared state. The variant must
  // match the one that opened the text, since each variant has its own handle.
  page.offer('common_openDocument.closeTxt', () =>
    resourceOpener(page, variant).common_openDocument.closeTxt(),
  );
}
