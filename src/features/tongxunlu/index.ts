export { ADD_FRIEND_PATH, addFriend, FRIEND_REQUEST_FAILED, FRIEND_REQUEST_SENT } from './txl.api.ts';
