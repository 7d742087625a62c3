/*
 * Gathers the operation families into one list, registers them on a server, and gives importers
 * one place for the families' paths, refusal texts, record types and state helpers. A family is a
 * function that is handed the server and registers its routes there; importing it here is not
 * enough, since only the families in the list are served by default. `NOT_YOURS` of the waithandle
 * module leaves under another name because the resources module exports the same one. Modules
 * passed on with `export *` release every named export, so a new name in one of them must not
 * repeat a name from another.
 */
import type { TestServerApp } from '../app.ts';
import { assetOperations } from './assets.ts';
import { bbsOperations } from './bbs.ts';
import { cardOperations } from './card.ts';
import { circleOperations } from './circle.ts';
import { circlePostOperations } from './circle-posts.ts';
import { classOperations } from './classes.ts';
import { companionOperations } from './companion.ts';
import { addFriendListOperations, contactOperations } from './contacts.ts';
import { daoxueOperations } from './daoxue.ts';
import { districtOperations } from './district.ts';
import { gameOperations } from './games.ts';
import { globalOperations } from './globals.ts';
import { groupOperations } from './groups.ts';
import { jzxxOperations } from './jzxx.ts';
import { loginOperations } from './login.ts';
import { lookupOperations } from './lookups.ts';
import { menuOperations } from './menu.ts';
import { noticeOperations } from './notices.ts';
import { orgOperations } from './orgs.ts';
import { ossOperations } from './oss.ts';
import { personOperations } from './person.ts';
import { resourceOperations } from './resources.ts';
import { scanOperations } from './scan.ts';
import { scheduleOperations } from './schedule.ts';
import { studioOperations } from './studios.ts';
import { studyLeadOperations } from './studylead.ts';
import { studentGroupOperations } from './stugroups.ts';
import { surveyOperations } from './survey.ts';
import { systemMessageOperations } from './sysmsg.ts';
import { teachPlanOperations } from './teachplan.ts';
import { textbookOperations } from './textbook.ts';
import { topicReadOperations } from './topic-reads.ts';
import { topicOperations } from './topics.ts';
import { trainingOperations } from './training.ts';
import { trainingLearnerOperations } from './training-learner.ts';
import { trainingOfflineOperations } from './training-offline.ts';
import { trainingStudyOperations } from './training-study.ts';
import type { Operations } from './types.ts';
import { uploadOperations } from './upload.ts';
import { waithandleOperations } from './waithandle.ts';
import { weikeOperations } from './weike.ts';
import { weikeResourceOperations } from './weike-resources.ts';
import { worksOperations } from './works.ts';
import { xyyyOperations } from './xyyy.ts';
import { zuoyeOperations } from './zuoye.ts';

export type { Operations } from './types.ts';

/** What `startTestServer` serves unless told otherwise. */
export const DEFAULT_OPERATIONS: readonly Operations[] = [
  assetOperations,
  loginOperations,
  globalOperations,
  groupOperations,
  menuOperations,
  lookupOperations,
  uploadOperations,
  resourceOperations,
  systemMessageOperations,
  contactOperations,
  noticeOperations,
  jzxxOperations,
  circleOperations,
  waithandleOperations,
  personOperations,
  trainingOperations,
  trainingLearnerOperations,
  classOperations,
  orgOperations,
  scanOperations,
  companionOperations,
  topicOperations,
  topicReadOperations,
  bbsOperations,
  ossOperations,
  weikeOperations,
  weikeResourceOperations,
  cardOperations,
  zuoyeOperations,
  daoxueOperations,
  districtOperations,
  worksOperations,
  textbookOperations,
  teachPlanOperations,
  gameOperations,
  trainingStudyOperations,
  trainingOfflineOperations,
  scheduleOperations,
  xyyyOperations,
  surveyOperations,
  studentGroupOperations,
  studyLeadOperations,
  studioOperations,
  addFriendListOperations,
  circlePostOperations,
];

/**
 * Needs nothing of the server but its `route` method, so a small object with that method will do
 * in place of a whole app. A list given as `families` replaces the default one and is not added to
 * it: `[globalOperations]` registers just the configuration lookup, and an empty list registers
 * nothing. Leaving the argument out, or passing undefined, takes the full list. To keep the
 * defaults and add a family, pass `[...DEFAULT_OPERATIONS, extra]`.
 */
export function addOperations(server: Pick<TestServerApp, 'route'>, families = DEFAULT_OPERATIONS): void {
  // Families run one after another in list order, and what they return is dropped, so a family has
  // to register its routes before it returns. The handlers themselves run later, once per matching
  // request; `lookupOperations`, for one, registers seven routes in its single call. A family that
  // throws ends the loop: those before it stay registered and those after it are not reached.
  for (const family of families) family(server);
}

export { DEFAULT_AVATAR, platformAddress } from './assets.ts';
export {
  BBS_DELETE_PATH,
  BBS_SAVE_PATH,
  BBS_VIEW_PATH,
  discussionOf,
  messagesOf,
  NOT_AS_WRITER,
  NOT_YOUR_COMMENT,
  resetMessages,
  type StoredMessage,
} from './bbs.ts';
export {
  CARD_ADD_PATH,
  CARD_ALREADY_BOUND,
  CARD_SELECT_PATH,
  CARD_UPDATE_PATH,
  cardOf,
} from './card.ts';
export {
  BAD_IDS,
  BROWSE_NUM_PATH,
  CATEGORY_PATH,
  CLASS_CIRCLE_PATH,
  circlePosts,
  DELETE_ARTICLE_PATH,
  NOT_YOUR_ARTICLE,
  NOT_YOUR_CIRCLE,
  NOT_YOURSELF,
  SCHOOL_CIRCLE_PATH,
  SEARCH_PATH,
  UNKNOWN_POST,
} from './circle.ts';
export {
  ADD_COMMENT_PATH,
  ADD_PRAISE_PATH,
  COMMENT_LIST_PATH,
  NOT_YOUR_SCOPE,
  POST_DETAIL_PATH,
  postExtrasOf,
  SAVE_POST_PATH,
  type StoredComment,
} from './circle-posts.ts';
export { CLASS_LIST_BY_YEAR_PATH, ENTRANCE_YEAR_PATH } from './classes.ts';
export {
  APP_ANNEX_PATH,
  companionRecordsOf,
  INSTALLER_FOLDER,
  INSTALLERS,
  SAVE_RESULT_RECORD_PATH,
} from './companion.ts';
export {
  ADD_FRIEND_LIST_PATH,
  type AddFriendRecord,
  type ContactRecord,
  type GroupRecord,
  groupRecord,
  groupsOf,
  MY_CONTACTS_PATH,
  MY_GROUPS_PATH,
} from './contacts.ts';
export {
  CURRENT_TERM_PATH,
  DELETE_PUBLISH_PATH,
  DELETE_RESOURCE_PATH,
  PUBLISH_LEAD_PATH,
  SAVE_AS_LEAD_PATH,
  SAVE_RESOURCE_PATH,
  SAVE_SCHEME_PROGRESS_PATH,
  SCHEME_PROGRESS_PATH,
  type SchemeSetting,
  SHARE_LEAD_PATH,
  studentAvatar,
} from './daoxue.ts';
export * from './district.ts';
export * from './games.ts';
export { GLOBAL_VALUE_PATH, UNKNOWN_GLOBAL } from './globals.ts';
export { GROUP_MEMBERS_PATH, type GroupMember, UNKNOWN_GROUP } from './groups.ts';
export { ARTICLE_PATH, ARTICLES, OLD_NOTICE, OLD_NOTICE_PATH } from './jzxx.ts';
export { LOGIN_PATH, LOGIN_REFUSED, type LoginReply } from './login.ts';
export {
  BAD_QUERY_TYPE,
  CLASS_LIST_PATH,
  CURRENT_DATE_PATH,
  dateStr2,
  MODULE_SUBJECTS_PATH,
  NO_SCHEME,
  NOT_YOUR_STUDENT,
  PERSON_INFO_PATH,
  type PersonRecord,
  SEMESTER_PATH,
  STUDENT_SCHEME_PATH,
  STUDENT_SUBJECTS_PATH,
  UNKNOWN_PERSON,
} from './lookups.ts';
export { NOTICE_TS_PATH, PURVIEW_PATH, purviewsOf, setPurviews } from './menu.ts';
export {
  ADD_NOTICE_PATH,
  BAD_NOTICE,
  DELETE_NOTICE_PATH,
  HOSTILE_BODY,
  MANAGED_NOTICES_PATH,
  MY_NOTICES_PATH,
  NO_RECEIPT,
  NOT_A_RECEIVER,
  NOT_AN_ADMINISTRATOR,
  NOT_YOUR_PERSON,
  NOTICE_INFO_PATH,
  NOTICE_RECEIPT_PATH,
  noticesOf,
  resetNotices,
  type StoredNotice,
  seedPictureAddress,
  UNKNOWN_NOTICE,
} from './notices.ts';
export { departmentsOf, ORG_TREE_PATH, type SeedDepartment, TEACHER_LIST_PATH } from './orgs.ts';
export {
  OSS_BUCKET_PATH,
  OSS_GRANT_PATH,
  type OssGrant,
  signPolicy,
  spoilNextGrant,
  storedObject,
} from './oss.ts';
export {
  AVATAR_READ_PATH,
  AVATAR_SAVE_PATH,
  avatarOf,
  BAD_TEL,
  NOT_YOUR_PROFILE,
  SET_TEL_PATH,
  UNKNOWN_FILE,
} from './person.ts';
export {
  INSERT_RESOURCE_PATH,
  NOT_YOURS,
  RESOURCE_BY_ID_INT_PATH,
  RESOURCE_BY_IDS_PATH,
  RESOURCE_FIELDS,
  type StoredResource,
  setStreamState,
  storedResources,
  UNKNOWN_RESOURCE,
} from './resources.ts';
export {
  ADD_FRIEND_PATH,
  scanRecordsOf,
  WHITEBOARD_CODES,
  WHITEBOARD_LOGIN_PATH,
} from './scan.ts';
export * from './schedule.ts';
export {
  regionSeedPictures,
  seedAvatarFileId,
  seedPathAddresses,
  serveSeedPictures,
  storedFileAddresses,
} from './seed-files.ts';
export { CLOUD_STREAM_PREFIX, FLASH_PREVIEW_PREFIX, STREAM_PREFIX } from './streams.ts';
export {
  FT_MANAGE_PAGE_PATH,
  GZS_PATH,
  NEWS_REGISTER_ID_PATH,
  NOTICE_LIST_PATH,
  ORG_TEAM_LIST_PATH,
  QUERY_GROUP_PATH,
  STUDIOS,
} from './studios.ts';
export * from './studylead.ts';
export * from './stugroups.ts';
export {
  BAD_SHEET,
  CHECK_PERMISSION_PATH,
  CLASS_TEACHER_PATH,
  GROUP_BY_ID_PATH,
  mayViewSheets,
  NOT_YOUR_SURVEY_FIELDS,
  RESULTS_CLOSED,
  resetSurveys,
  SAVE_ANSWER_PATH,
  SURVEY_ANSWERS_PATH,
  SURVEY_BY_ID_PATH,
  SURVEY_INVITED_PATH,
  SURVEY_LIST_PATH,
  SURVEY_SHEET_PATH,
  SURVEY_STAT_PATH,
  surveysOf,
  TEACHER_CLASSES_PATH,
} from './survey.ts';
export {
  BAD_SYSMSG,
  NOT_THE_SENDER,
  onSystemMessage,
  parseSystemMessage,
  type RecordedSystemMessage,
  SYSTEM_MESSAGE_PATH,
  type SystemMessage,
  systemMessagesOf,
} from './sysmsg.ts';
export * from './teachplan.ts';
export * from './textbook.ts';
export {
  BAD_TOPIC,
  CLASS_BY_STUDENT_PATH,
  CLASS_BY_TEACHER_PATH,
  DELETE_TOPIC_PATH,
  END_EARLIER,
  GROUP_BY_PERSON_PATH,
  INTEREST_GROUP,
  INTEREST_GROUPS,
  MARKUP_TOPIC_NAME,
  NOT_YOU as NOT_YOU_TOPIC,
  NOT_YOU_OR_CHILD,
  NOT_YOUR_TOPIC,
  ONLY_CREATOR_UPDATES,
  PHASES,
  phaseOf,
  resetTopics,
  SAVE_TOPIC_PATH,
  type StoredTopic,
  seedCoverPreview,
  TOPIC_BY_ID_PATH,
  TOPIC_LIST_PATH,
  TOPIC_PERMISSION_PATH,
  TOPIC_STAT_LIST_PATH,
  TOPIC_STAT_PATH,
  takesPart,
  topicsOf,
  UNKNOWN_TOPIC,
  UPDATE_TOPIC_PATH,
} from './topics.ts';
export {
  FIND_MY_COURSE_LJSJ_PATH,
  FIND_MY_PXB_LIST_PATH,
  KCTJ_PAGE_PATH,
  NOT_IN_CLASS,
  NOT_YOUR_TRAINING,
  SENCOND_COURSE_PAGE_PATH,
  setStudyTime,
  trainingOf,
} from './training.ts';
export {
  IS_WRITE_HW_PATH,
  KC_SCORE_LIST_PATH,
  MY_HOMEWORK_LIST_PATH,
  MY_SCORE_LIST_PATH,
  MY_XX_HOMEWORK_LIST_PATH,
  PXGG_DETAIL_PATH,
  PXGG_PAGE_PATH,
  QNANSWER_NUM_PATH,
  QNPAPER_CURR_PAGE_PATH,
  QNPAPER_INFO_PATH,
  UNKNOWN_TRAINING_NOTICE,
  XXKC_SCORE_LIST_PATH,
} from './training-learner.ts';
export {
  BIND_XXKJQD_DETAIL_PATH,
  CREDIT_OUT_OF_RANGE,
  FIND_MY_XX_PXB_LIST_PATH,
  FIND_PSPF_BY_PK_ID_PATH,
  MY_PXB_COURSE_IN_XX_LIST_PATH,
  NOT_A_MANAGER,
  NOT_A_MEMBER,
  NOT_YOUR_CLASS,
  PERSON_LIST_OF_THE_PXB_PATH,
  PERSON_LIST_OF_THE_XX_PXB_PATH,
  PJ_HOMEWORK_LIST_PATH,
  PJ_XX_HOMEWORK_LIST_PATH,
  PXB_COURSE_IN_XX_LIST_PATH,
  SAVE_XFRD_PATH,
  XFRD_DETAIL_PATH,
  XFRD_PXB_LIST_PATH,
  XX_PXB_LIST_PATH,
  XXKC_DETAIL_PATH,
  XXKJQD_DETAIL_PATH,
  ZYPJ_PXB_LIST_PATH,
} from './training-offline.ts';
export {
  FIND_MY_COURSE_DETAIL_PATH,
  FIND_PL_PATH,
  FIND_RESOURCE_LIST_PATH,
  FIND_ZZXX_COURSE_DETAIL_PATH,
  FIND_ZZXX_LJSJ_PATH,
  SEND_PL_PATH,
  UPDATE_LJSJ_PATH,
  VIEW_THE_RESOURCE_PATH,
  ZZXX_COURSE_PATH,
  ZZXX_YX_COURSE_PATH,
} from './training-study.ts';
export {
  BAD_KEY,
  CLOUD_UPLOAD_PATH,
  LECTURE_PREFIX,
  LECTURE_UPLOAD_PATH,
  LOCAL_UPLOAD_PATH,
  MATERIAL_PREFIX,
  NO_FILE,
  PREVIEW_PREFIX,
  type StoredUpload,
  storedBytes,
  storedUploads,
} from './upload.ts';
export {
  BAD_BATCH,
  MAX_BATCH,
  NOT_YOURS as NOT_YOUR_TODO,
  UNCHECK_HOMEWORK_PATH,
  WAITHANDLE_PATH,
} from './waithandle.ts';
export {
  addSavedLectures,
  LECTURE_LIST_PATH,
  resetSavedLectures,
  SAVE_LECTURE_PATH,
  type SavedLecture,
  STRUCTURE_PATH,
  savedLectures,
  TEXTBOOK,
} from './weike.ts';
export * from './weike-resources.ts';
export * from './works.ts';
export * from './xyyy.ts';
export * from './zuoye.ts';
