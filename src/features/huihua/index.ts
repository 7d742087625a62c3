export { getDbSize, initGroupInfoByUserId, selectPListByGIdFromDb, updateAllGroupMd5Null } from './hh_db.ts';
