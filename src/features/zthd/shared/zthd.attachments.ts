import {
  baseConfig,
  commonGetResInfo,
  commonShowProgress,
  netAudio,
  offerOpenResource,
  popToast,
  type ResourceInfo,
  resourceOpener,
} from '../../../core/index.ts';
import type { JsonValue } from '../../../host/index.ts';
import type { Page } from '../../../runtime/index.ts';
import type { WorkAttachment } from './zthd.model.ts';
import { packagePicture } from './zthd.view.ts';
import { inPlaceAudio, PLAYING_ICON, playsInPlace, TILE_ICON, type WindowSize } from './zthd.works.model.ts';

export const LOADING = '加载中...';
export const OPEN_FAILED = '打开失败，请稍候重试';
export const PLAYED = '播放完毕';
export const PLAY_FAILED = '加载失败';

/** The window's size: previews and avatars are asked for at it. */
export function windowSize(page: Page): WindowSize {
  const f = page.host.device.facts();
  return { width: f.winWidth, height: f.winHeight };
}

/** Hands looked-up resource details to the resource opener; a picture sets `picBack` in the window. */
export function openInViewer(page: Page, info: ResourceInfo, picBack: string): void {
  resourceOpener(page).common_openResource.open_new(
    JSON.stringify({
      res_type: String(info.resource_format ?? ''),
      res_path: String(info.file_id ?? ''),
      res_title: String(info.resource_title ?? ''),
      m3u8_status: info.m3u8_status ?? '',
      winName: page.winName,
      setBackFun: 'reBackType("voice");',
      backFun: 'back();',
      res_id: 'open_picture',
      pic_back: picBack,
    }),
  );
}

/** Opens an activity's attachment: its details, then the resource opener; a picture sets `picBack`. */
export function openTopicAttachment(page: Page, resourceIdInt: JsonValue | undefined, picBack: string): void {
  void commonGetResInfo(page, { is_show_tip: 1, resource_id_int: resourceIdInt }, (ok, info) => {
    page.host.dialogs.hideProgress();
    if (!ok || info === '') {
      popToast(page, OPEN_FAILED);
      return;
    }
    openInViewer(page, info, picBack);
  });
}

/**
 * Opening a work's attachment from a tile, shared by the works list and the work detail: the
 * details first, then the resource opener (pictures return to `picBack`), or an MP3 played in
 * place on its tile. One sound plays at a time: a new one takes the playing mark from the last.
 * The page offers the opener's operations, and a sound still playing stops when the page goes.
 */
export function workAttachments(page: Page, picBack: string) {
  const player = netAudio(page);
  /** The tile holding the playing mark, and the round of the player it listens to. */
  let playing: HTMLImageElement | undefined;
  let round = 0;

  const still = (img: HTMLImageElement) => {
    img.src = packagePicture(page, TILE_ICON.audio);
  };
  const unmark = () => {
    if (playing) still(playing);
    playing = undefined;
  };

  const stop = () => {
    round++;
    unmark();
    page.host.dialogs.hideProgress();
    player.stop();
  };

  const play = (img: HTMLImageElement, url: string) => {
    unmark();
    playing = img;
    const mine = ++round;
    commonShowProgress(page, LOADING, false);
    player.open(url, (ok, report) => {
      if (!ok || report === '' || mine !== round) return;
      if (report.state === 'playing' && report.current === 0) {
        page.host.dialogs.hideProgress();
        img.src = packagePicture(page, PLAYING_ICON);
      } else if (report.state === 'ended') {
        popToast(page, PLAYED);
        unmark();
      } else if (report.state === 'error') {
        page.host.dialogs.hideProgress();
        popToast(page, PLAY_FAILED);
      }
    });
  };

  offerOpenResource(page);
  page.own(() => {
    if (playing) stop();
  });
  return {
    open(img: HTMLImageElement, entry: WorkAttachment): void {
      void commonGetResInfo(page, { is_show_tip: 1, resource_id_int: entry.resource_id_int }, (ok, info) => {
        page.host.dialogs.hideProgress();
        if (!ok || info === '') {
          popToast(page, OPEN_FAILED);
          return;
        }
        const fileId = String(info.file_id ?? '');
        const format = String(info.resource_format ?? '');
        if (!playsInPlace(entry.resource_format)) {
          openInViewer(page, info, picBack);
          return;
        }
        if (playing === img) stop();
        else play(img, inPlaceAudio(baseConfig(page), fileId, format));
      });
    },
  };
}
