export { getDbSize, initGroupInfoByUserId, updateAllGroupMd5Null } from './hh_db.ts';
