import type { VideoPlayOptions } from '../../index.ts';
import { element } from './dom.ts';

export const UNSUPPORTED_VIDEO = '对不起，您的设备不支持当前文件类型，请登录云平台查看。';

/**
 * The video player over the device screen: the player module (a title bar with back and
 * settings, the video with its controls) or the system's own plain player. HLS streams play
 * through hls.js where the browser has no player of its own for them; what the browser cannot
 * decode (a Flash preview, as a rule) closes the player with the unsupported alert.
 */
export class VideoView {
  readonly el: HTMLElement;
  private video?: HTMLVideoElement;
  private stream?: { destroy(): void };

  constructor(
    private readonly doc: Document,
    private readonly hooks: { alert(msg: string): void },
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
    video.addEventListener('error', () => this.unsupported(video));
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
    if (!Hls.isSupported()) return this.unsupported(video);
    const hls = new Hls();
    this.stream = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) this.unsupported(video);
    });
    hls.loadSource(url);
    hls.attachMedia(video);
  }

  private unsupported(video: HTMLVideoElement): void {
    if (this.video !== video) return;
    this.close();
    this.hooks.alert(UNSUPPORTED_VIDEO);
  }
}
