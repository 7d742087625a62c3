import type { PageTable } from '../../src/runtime/index.ts';

/** Pages that only the tests use; the product never registers them. */
export const testPages: PageTable = {
  'test/contract_home': async () => ({ default: (await import('./contract_pages.ts')).contractHome }),
  'test/contract_window': async () => ({ default: (await import('./contract_pages.ts')).contractWindow }),
  'test/contract_frame': async () => ({ default: (await import('./contract_pages.ts')).contractFrame }),
  'test/contract_keys': async () => ({ default: (await import('./contract_pages.ts')).contractKeys }),
  'test/contract_listener': async () => ({ default: (await import('./contract_pages.ts')).contractListener }),
  'test/contract_early': async () => ({ default: (await import('./contract_pages.ts')).contractEarly }),
  'test/contract_storage': async () => ({ default: (await import('./contract_pages.ts')).contractStorage }),
  'test/screen_paint': async () => ({ default: (await import('./screen_pages.ts')).screenPaint }),
  'test/screen_blank': async () => ({ default: (await import('./screen_pages.ts')).screenBlank }),
  'test/list_window': async () => ({ default: (await import('./paging_pages.ts')).listWindow }),
  'test/list_frame': async () => ({ default: (await import('./paging_pages.ts')).listFrame }),
  'test/time_axis_frame': async () => ({ default: (await import('./paging_pages.ts')).timeAxisFrame }),
  'test/paging_bench': async () => ({ default: (await import('./paging_pages.ts')).pagingBench }),
  'test/image_cache': async () => ({ default: (await import('./image_cache_pages.ts')).imageCachePage }),
  'test/pictures': async () => ({ default: (await import('./picture_pages.ts')).picturePage }),
  'test/contract_files': async () => ({ default: (await import('./contract_files.ts')).contractFiles }),
  'test/contract_sqlite': async () => ({ default: (await import('./contract_sqlite.ts')).contractSqlite }),
  'test/whiteboard': async () => ({ default: (await import('./whiteboard_pages.ts')).whiteboardPage }),
  'test/whiteboard_bench': async () => ({
    default: (await import('./whiteboard_pages.ts')).whiteboardBenchPage,
  }),
  'test/contract_media': async () => ({ default: (await import('./contract_media.ts')).contractMedia }),
  'test/lecture': async () => ({ default: (await import('./lecture_pages.ts')).lecturePage }),
  'test/replay_bench': async () => ({ default: (await import('./lecture_pages.ts')).replayBenchPage }),
  'test/drift_bench': async () => ({ default: (await import('./lecture_pages.ts')).driftBenchPage }),
  'test/seek_drift_bench': async () => ({
    default: (await import('./lecture_pages.ts')).seekDriftBenchPage,
  }),
  'test/voice_bench': async () => ({ default: (await import('./voice_bench_pages.ts')).voiceBenchPage }),
  'test/statistics': async () => ({ default: (await import('./statistics_pages.ts')).statisticsPage }),
  'test/chat_home': async () => ({ default: (await import('./chat_pages.ts')).chatHome }),
  'test/teaching_menu': async () => ({ default: (await import('./training_pages.ts')).teachingMenu }),
  'test/training_list_bench': async () => ({
    default: (await import('./training_pages.ts')).trainingListBench,
  }),
  'test/contract_apps': async () => ({ default: (await import('./contract_apps.ts')).contractApps }),
  'test/contract_group_home': async () => ({
    default: (await import('./contract_group.ts')).contractGroupHome,
  }),
  'test/contract_group': async () => ({ default: (await import('./contract_group.ts')).contractGroup }),
  'test/contract_group_frame': async () => ({
    default: (await import('./contract_group.ts')).contractGroupFrame,
  }),
  'test/contract_notifications': async () => ({
    default: (await import('./contract_notifications.ts')).contractNotifications,
  }),
  'test/media': async () => ({ default: (await import('./media_pages.ts')).mediaPage }),
  'test/resources': async () => ({ default: (await import('./resource_pages.ts')).resourcePage }),
  'test/direct_upload': async () => ({
    default: (await import('./direct_upload_pages.ts')).directUploadPage,
  }),
  'test/weike_home': async () => ({ default: (await import('./weike_list_pages.ts')).weikeHome }),
  'test/weike_list_window': async () => ({
    default: (await import('./weike_list_pages.ts')).weikeListWindow,
  }),
  'test/weike_list_frame': async () => ({ default: (await import('./weike_list_pages.ts')).weikeListFrame }),
  'test/wo_generic_home': async () => ({ default: (await import('./wo_pages.ts')).genericMeHome }),
  'test/help_hostile': async () => ({ default: (await import('./wo_pages.ts')).hostileHelp }),
  'test/zuoye_stem': async () => ({ default: (await import('./zuoye_pages.ts')).stemHost }),
  'test/szjc_opener': async () => ({ default: (await import('./wo_pages.ts')).textbookOpener }),
  'test/live_launcher': async () => ({ default: (await import('./live_pages.ts')).liveLauncher }),
  'test/zuoye_timeline_bench': async () => ({
    default: (await import('./zuoye_pages.ts')).zuoyeTimelineBench,
  }),
};
