import type { Album } from './album.ts';
import type { App } from './app.ts';
import type { Apps } from './apps.ts';
import type { PageAudio } from './audio.ts';
import type { AudioRecorder } from './audio-recorder.ts';
import type { Badge } from './badge.ts';
import type { Calls } from './calls.ts';
import type { Camera } from './camera.ts';
import type { Clipboard } from './clipboard.ts';
import type { Clock } from './clock.ts';
import type { CustomerService } from './customer-service.ts';
import type { DatePicker } from './date-picker.ts';
import type { Device } from './device.ts';
import type { Dialogs } from './dialogs.ts';
import type { DocumentReader } from './document-reader.ts';
import type { Downloads } from './downloads.ts';
import type { DrawingBoard } from './drawing-board.ts';
import type { Events } from './events.ts';
import type { Files } from './files.ts';
import type { FrameGroups } from './frame-group.ts';
import type { Frames } from './frames.ts';
import type { Http } from './http.ts';
import type { ImageBrowser } from './image-browser.ts';
import type { ImageCache } from './image-cache.ts';
import type { ImageFilter } from './image-filter.ts';
import type { InputBar } from './input-bar.ts';
import type { Keys } from './keys.ts';
import type { LiveVideo } from './live-video.ts';
import type { Messaging } from './messaging.ts';
import type { NetAudio } from './net-audio.ts';
import type { Notifications } from './notifications.ts';
import type { PhotoBrowser } from './photo-browser.ts';
import type { PickerWheel } from './picker-wheel.ts';
import type { QrWriter } from './qr-writer.ts';
import type { Refresh } from './refresh.ts';
import type { RemoteAssist } from './remote-assist.ts';
import type { Scanner } from './scanner.ts';
import type { SlideLayout } from './slide-layout.ts';
import type { Speech } from './speech.ts';
import type { Sqlite } from './sqlite.ts';
import type { Statistics } from './statistics.ts';
import type { Credentials, Storage } from './storage.ts';
import type { VideoPlayer } from './video-player.ts';
import type { VideoRecorder } from './video-recorder.ts';
import type { VoiceRecorder } from './voice-recorder.ts';
import type { PageParams, Windows } from './windows.ts';

export type * from './album.ts';
export type * from './app.ts';
export type * from './apps.ts';
export type * from './audio.ts';
export type * from './audio-recorder.ts';
export type * from './badge.ts';
export type * from './calls.ts';
export type * from './camera.ts';
export type * from './clipboard.ts';
export type * from './clock.ts';
export type * from './customer-service.ts';
export type * from './date-picker.ts';
export type * from './device.ts';
export type * from './dialogs.ts';
export type * from './document-reader.ts';
export type * from './downloads.ts';
export type * from './drawing-board.ts';
export type * from './events.ts';
export type * from './files.ts';
export type * from './frame-group.ts';
export type * from './frames.ts';
export type * from './http.ts';
export type * from './image-browser.ts';
export type * from './image-cache.ts';
export type * from './image-filter.ts';
export type * from './input-bar.ts';
export type * from './input-bar.ts';
export type * from './keys.ts';
export type * from './live-video.ts';
export type * from './messaging.ts';
export type * from './net-audio.ts';
export type * from './notifications.ts';
export type * from './photo-browser.ts';
export type * from './picker-wheel.ts';
export type * from './qr-writer.ts';
export type * from './refresh.ts';
export type * from './remote-assist.ts';
export type * from './scanner.ts';
export type * from './slide-layout.ts';
export type * from './speech.ts';
export type * from './sqlite.ts';
export type * from './statistics.ts';
export type * from './storage.ts';
export type * from './types.ts';
export type * from './video-player.ts';
export type * from './video-recorder.ts';
export * from './voice-recorder.ts';
export type * from './windows.ts';

/** The host's facilities, bound to the one page that uses them. */
export interface PageHost {
  windows: Windows;
  calls: Calls;
  events: Events;
  keys: Keys;
  dialogs: Dialogs;
  device: Device;
  clock: Clock;
  storage: Storage;
  credentials: Credentials;
  files: Files;
  http: Http;
  app: App;
  refresh: Refresh;
  imageCache: ImageCache;
  album: Album;
  photoBrowser: PhotoBrowser;
  statistics: Statistics;
  sqlite: Sqlite;
  /** The instant-messaging client; only the conversation list frame uses it. */
  messaging: Messaging;
  /** The chat input bar and the soft keyboard. */
  inputBar: InputBar;
  clipboard: Clipboard;
  badge: Badge;
  remoteAssist: RemoteAssist;
  customerService: CustomerService;
  speech: Speech;
  slideLayout: SlideLayout;
  frames: Frames;
  audio: PageAudio;
  apps: Apps;
  audioRecorder: AudioRecorder;
  voiceRecorder: VoiceRecorder;
  camera: Camera;
  datePicker: DatePicker;
  downloads: Downloads;
  drawingBoard: DrawingBoard;
  imageBrowser: ImageBrowser;
  imageFilter: ImageFilter;
  netAudio: NetAudio;
  pickerWheel: PickerWheel;
  qrWriter: QrWriter;
  scanner: Scanner;
  videoRecorder: VideoRecorder;
  videoPlayer: VideoPlayer;
  documentReader: DocumentReader;
  frameGroups: FrameGroups;
  /** Local notifications at a set time (the schedule's reminders). */
  notifications: Notifications;
  /** The live-video service's room sessions, player, publisher and activity player. */
  liveVideo: LiveVideo;
}

/** The media and app modules of the device, as one group of facilities. */
export type MediaFacilities = Pick<
  PageHost,
  | 'apps'
  | 'audioRecorder'
  | 'camera'
  | 'datePicker'
  | 'downloads'
  | 'drawingBoard'
  | 'imageBrowser'
  | 'imageFilter'
  | 'netAudio'
  | 'pickerWheel'
  | 'qrWriter'
  | 'scanner'
  | 'videoRecorder'
  | 'videoPlayer'
  | 'documentReader'
>;

/** Who a page is: what the host tells it when it starts. */
export interface PageBoot {
  /** Normalised page address, e.g. `html/common/common_imageclip_frame`. */
  address: string;
  winName: string;
  /** Empty for a window page. */
  frameName: string;
  params: PageParams;
}
