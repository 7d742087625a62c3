export { initGroupInfoByUserId } from './hh_db.ts';
