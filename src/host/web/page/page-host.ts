import { FACILITY_FAILED, lazyFacility } from '../../common/lazy-facility.ts';
import type { Disposer, PageHost } from '../../index.ts';
import {
  webApp,
  webBadge,
  webClipboard,
  webCustomerService,
  webDevice,
  webInputBar,
  webRemoteAssist,
  webSlideLayout,
} from './app.ts';
import { webAudio } from './audio.ts';
import type { ShellClient } from './bridge-client.ts';
import { PageChannel } from './channel.ts';
import { pageClock } from './clock.ts';
import { webDialogs } from './dialogs.ts';
import { webEvents, webKeys } from './events.ts';
import { webAlbum, webFiles, webHttp, webImageCache, webPhotoBrowser } from './files.ts';
import { webFrameGroups } from './frame-groups.ts';
import { webFrames } from './frames.ts';
import { webLiveVideo } from './live-video.ts';
import { webMessaging } from './messaging.ts';
import { webMediaFacilities } from './modules.ts';
import { webNotifications } from './notifications.ts';
import { webSqlite } from './sqlite.ts';
import { webStatistics } from './statistics.ts';
import { webCredentials, webStorage } from './storage.ts';
import { webCalls, webWindows } from './windows.ts';

/**
 * The web host as one page sees it. Window, call, event and dialog duties go to the shell over
 * the bridge; keys, swipes, the list bottom and timers are the page's own document's.
 */
export function createWebPageHost(client: ShellClient, view: Window): PageHost {
  const channel = new PageChannel(client);
  const { send, native, later } = channel;
  const calls = webCalls(channel, view);
  const events = webEvents(channel, view);
  const groups = webFrameGroups((request) => send(request), view);
  const im = webMessaging(native, send);
  channel.connect({
    call: calls.receive,
    host: events.host,
    app: events.app,
    imMessage: (delivery) => im.receiveMessage(delivery.message),
    imStatus: (delivery) => im.receiveStatus(delivery.status),
    imReport: (delivery) => im.receiveReport(delivery.id, delivery.report),
    groupIndex: (name, index) => groups.report(name, index),
  });
  const clock = pageClock(view);
  // The pull-to-refresh header, read-aloud and voice recording: their code comes with a page's
  // first use of them.
  const refresh = lazyFacility(
    () => import('./refresh.ts').then(({ webRefresh }) => webRefresh(channel, view, clock)),
    'page',
  );
  const speech = lazyFacility(
    () => import('./speech.ts').then(({ webSpeech }) => webSpeech(view, () => !channel.closed)),
    'page',
  );
  const voice = lazyFacility(
    () =>
      import('./voice.ts').then(({ webVoiceRecorder }) =>
        webVoiceRecorder(view, (options, callback) =>
          native({ kind: 'files', call: { op: 'write', options } }, callback),
        ),
      ),
    'page',
  );
  return {
    windows: webWindows(channel),
    calls: { execScript: calls.execScript, onCall: calls.onCall },
    events: {
      onHostEvent: events.onHostEvent,
      onAppEvent: events.onAppEvent,
      sendAppEvent: events.sendAppEvent,
    },
    keys: webKeys(channel, view),
    dialogs: webDialogs(channel),
    device: webDevice(channel),
    clock,
    storage: webStorage(channel),
    credentials: webCredentials(channel),
    files: webFiles(channel),
    album: webAlbum(channel, view),
    photoBrowser: webPhotoBrowser(channel),
    http: webHttp(channel),
    badge: webBadge(channel),
    notifications: webNotifications(native),
    remoteAssist: webRemoteAssist(channel),
    customerService: webCustomerService(channel),
    frameGroups: groups.facility,
    slideLayout: webSlideLayout(channel),
    refresh: {
      setRefreshHeaderInfo: (options, onRefresh) => {
        let dispose: Disposer | undefined;
        let gone = false;
        refresh.use(
          (r) => {
            if (!gone) dispose = r.setRefreshHeaderInfo(options, onRefresh);
          },
          // No header to pull: the list stays as it is.
          () => {},
        );
        return () => {
          gone = true;
          dispose?.();
        };
      },
      refreshHeaderDone: () => refresh.ifUsed((r) => r.refreshHeaderDone()),
    },
    imageCache: webImageCache(channel),
    statistics: webStatistics((call) => native(call)),
    sqlite: webSqlite(native, send),
    messaging: im.messaging,
    frames: webFrames(view),
    audio: webAudio(view),
    clipboard: webClipboard(channel),
    inputBar: webInputBar(channel),
    speech: {
      startRead: (options, callback) =>
        speech.use(
          (s) => s.startRead(options, callback),
          () => callback(false, { status: false, error: FACILITY_FAILED }),
        ),
      stopRead: () => speech.ifUsed((s) => s.stopRead()),
      pauseRead: () => speech.ifUsed((s) => s.pauseRead()),
      resumeRead: () => speech.ifUsed((s) => s.resumeRead()),
    },
    app: webApp(channel),
    ...webMediaFacilities(channel.module),
    liveVideo: webLiveVideo(send, later),
    voiceRecorder: {
      start: (report, failed) =>
        voice.use(
          (v) => v.start(report, failed),
          () => failed?.(FACILITY_FAILED),
        ),
      pause: (answer) =>
        voice.use(
          (v) => v.pause(answer),
          () => answer(null),
        ),
      stop: (answer) =>
        voice.use(
          (v) => v.stop(answer),
          () => answer(null),
        ),
      getCurrent: (answer) =>
        voice.use(
          (v) => v.getCurrent(answer),
          () => answer(null),
        ),
    },
  };
}
