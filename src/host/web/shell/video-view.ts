import type { VideoPlayOptions } from '../../index.ts';
import { element } from './dom.ts';

export const UNSUPPORTED_VIDEO = '对不起，您的设备不支持当前文件类型，请登录云平台查看。';
/** A video or stream that did not arrive: the device is not to blame. */
export const VIDEO_LOAD_FAILED = '对不起，视频加载失败，请稍候重试';

/**
 * The video player over the device screen: the player module (a title bar with back and
 * settings, the video with its controls) or the system's own plain player. HLS streams play
 * through hls.js where the browser has no player of its own for them; what the browser cannot
 * decode (a Flash preview, as a rule) closes the player with the unsupported alert; what does not
 * arrive closes it saying that it failed to load.
 */
export class VideoView {
  readonly el: HTMLElement;
  private video?: HTMLVideoElement;
  private stream?: { destroy(): void };

  constructor(
    private readonly doc: Document,
    private readonly hooks: {
      alert(msg: string): void;
      /** Whether the address answers at all: a failed load is then the player's, not the file's. */
      arrives(url: string): Promise<boolean>;
    },
  ) {
    this.el = element(doc, 'div', 'shell-video');
    this.el.dataset.videoPlayer = '';
    this.el.hidden = true;
  }

  get isOpen(): boolean {
    return this.video !== undefined;
  }

  open(url: string, options?: VideoPlayOptions): void {
    this.close();
    const video = element(this.doc, 'video', 'shell-video-media');
    video.dataset.video = '';
    video.controls = true;
    video.playsInline = true;
    video.autoplay = options?.autoplay ?? true;
    this.video = video;
    const parts: HTMLElement[] = [];
    if (options) {
      const head = options.styles.head;
      const bar = element(this.doc, 'div', 'shell-video-bar');
      bar.style.height = `${head.height}px`;
      const back = element(this.doc, 'button', 'shell-video-back', '‹');
      back.type = 'button';
      back.dataset.videoBack = '';
      back.style.width = `${head.backSize}px`;
      back.addEventListener('click', () => this.close());
      const title = element(this.doc, 'span', 'shell-video-title', options.title);
      title.style.fontSize = `${head.titleSize}px`;
      const settings = element(this.doc, 'button', 'shell-video-settings', '⋯');
      settings.type = 'button';
      settings.style.width = `${head.setSize}px`;
      bar.append(back, title, settings);
      parts.push(bar);
    } else {
      const close = element(this.doc, 'button', 'shell-video-back shell-video-system-close', '×');
      close.type = 'button';
      close.dataset.videoBack = '';
      close.addEventListener('click', () => this.close());
      parts.push(close);
    }
    this.el.replaceChildren(...parts, video);
    this.el.hidden = false;
    video.addEventListener('error', () => void this.failed(video, url));
    if (/\.m3u8(\?|$)/i.test(url) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
      void this.playStream(video, url);
    } else {
      video.src = url;
    }
  }

  /** The back key closes the player. */
  back(): boolean {
    if (!this.isOpen) return false;
    this.close();
    return true;
  }

  close(): void {
    this.stream?.destroy();
    this.stream = undefined;
    this.video?.pause();
    this.video?.removeAttribute('src');
    this.video = undefined;
    this.el.replaceChildren();
    this.el.hidden = true;
  }

  private async playStream(video: HTMLVideoElement, url: string): Promise<void> {
    const { default: Hls } = await import('hls.js');
    if (this.video !== video) return;
    if (!Hls.isSupported()) return this.fail(video, UNSUPPORTED_VIDEO);
    const hls = new Hls();
    this.stream = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      this.fail(video, data.type === Hls.ErrorTypes.NETWORK_ERROR ? VIDEO_LOAD_FAILED : UNSUPPORTED_VIDEO);
    });
    hls.loadSource(url);
    hls.attachMedia(video);
  }

  /** The browser's player reports a missing file as one it cannot play: the address is asked. */
  private async failed(video: HTMLVideoElement, url: string): Promise<void> {
    const network = video.error?.code === MediaError.MEDIA_ERR_NETWORK;
    // The device's own files are there: only a server's address may fail to arrive.
    const remote = /^https?:\/\//i.test(url);
    const arrived = !network && (!remote || (await this.hooks.arrives(url)));
    this.fail(video, arrived ? UNSUPPORTED_VIDEO : VIDEO_LOAD_FAILED);
  }

  private fail(video: HTMLVideoElement, message: string): void {
    if (this.video !== video) return;
    this.close();
    this.hooks.alert(message);
  }
}
