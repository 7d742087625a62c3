// Shared tool pages: audio, the clipper, the in-app browser and viewer, read-aloud, search, nav frame.
import type { PageTable } from '../../runtime/index.ts';

/** The shared pages of the toolkit under html/common/. */
export const commonPages: PageTable = {
  'html/common/common_browser_window': () => import('./common_browser_window.ts'),
  'html/common/common_imageclip_frame': () => import('./common_imageclip_frame.ts'),
  'html/common/common_nav_frame': () => import('./common_nav_frame.ts'),
  'html/common/search_content': () => import('./search_content.ts'),
  'html/common/common_sys_window': () => import('./common_sys_window.ts'),
  'html/common/common_audio_window': () => import('./common_audio_window.ts'),
  'html/common/common_audio_frame': () => import('./common_audio_frame.ts'),
  'html/common/common_playaudio_frame': () => import('./common_playaudio_frame.ts'),
  // The read-aloud frame and its twins for windows of the phone and tablet folders.
  'html/common/common_voiceplay_frame': () => import('./common_voiceplay_frame.ts'),
  'html/common/ipad/common_voiceplay_frame': () => import('./common_voiceplay_frame.ts'),
  'html/common/iphone/common_voiceplay_frame': () => import('./common_voiceplay_frame.ts'),
  // Where type 2 leads from the tablet's module windows (html/module/ipad/<role>/<module>/).
  'html/module/ipad/common/common_voiceplay_frame': () => import('./common_voiceplay_frame.ts'),
};
