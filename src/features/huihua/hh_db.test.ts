/*
 * Checks the chat store's queries on a device signed in as `teacher01` against the test server.
 * Each test starts with `signedIn`, which fills the store, and then asks through `answerOf`, which
 * lets a callback answer be awaited. Expected names and counts come from the server's seed data,
 * so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_MEMBERS_PATH } from '../../../testserver/index.ts';
import type { ChatMessage, JsonValue, SqlRow } from '../../host/index.ts';
import { answerOf, storeDevice } from '../../testing/chat-store.ts';
import { usePageRun } from '../../testing/page-run.ts';
import {
  delteMessageByMessageId,
  type GroupMemberRow,
  getGroupListByIdFromDb,
  getTongXunluToDb,
  initGroupInfoByUserId,
  insertMessageToDb,
  selectHhTotalImgByIdFromDb,
  selectIsExistGroupInDb,
  selectIsExistPersonInDb,
  selectIsHavePersonInGroup,
  selectPListByGIdFromDb,
  updateAllGroupMd5Null,
} from './hh_db.ts';

const run = usePageRun();

/**
 * The log is cleared after the login has filled the store, so request counts in the tests leave
 * out the login's own traffic.
 */
async function signedIn(): Promise<void> {
  run.harness = await storeDevice(run.server, 'teacher01');
  expect(await answerOf(run.harness, initGroupInfoByUserId)).toBe(true);
  run.server.log.clear();
}

/**
 * Member list requests since the log was last cleared.
 */
const memberLoads = () => run.server.log.find(GROUP_MEMBERS_PATH).length;

/**
 * Just id and address vary. `RC:ImgMsg`, the type and the target must match what the viewer's
 * query filters on, or the rows would not be found.
 */
function picture(messageId: number, imageUrl: string): ChatMessage {
  return {
    messageId,
    conversationType: 'PRIVATE',
    targetId: 'parent01_zq',
    messageDirection: 'RECEIVE',
    objectName: 'RC:ImgMsg',
    senderUserId: 'parent01_zq',
    sentTime: 1_700_000_000_000,
    receivedTime: 1_700_000_000_000,
    sentStatus: 'RECEIVED',
    content: { imageUrl },
    extra: '',
  };
}

describe('what the chat screens ask of the store', () => {
  it('answers stored groups, people and members of the account', async () => {
    await signedIn();
    // Both lookups have the same shape, so one helper serves them; it passes on the flag and drops
    // the rows.
    const exists = (fn: typeof selectIsExistGroupInDb, targetId: string) =>
      answerOf(run.harness, (page, done: (found: boolean) => void) =>
        fn(page, { targetId }, (found) => done(found)),
      );
    expect(await exists(selectIsExistGroupInDb, 'class_300101')).toBe(true);
    expect(await exists(selectIsExistGroupInDb, 'class_300102')).toBe(false);
    expect(await exists(selectIsExistPersonInDb, 'parent01_zq')).toBe(true);
    expect(await exists(selectIsExistPersonInDb, 'bureau01_zq')).toBe(false);
    expect(
      await answerOf(run.harness, (page, done) => selectIsHavePersonInGroup(page, 'class_300101', done)),
    ).toBe(4);
    const school = await answerOf<{ list: GroupMemberRow[] }>(run.harness, (page, done) =>
      selectPListByGIdFromDb(page, 'school_200001', done),
    );
    // An exact array is compared, so the stored order counts as well as the members.
    expect(school.list.map((m) => m.login_name)).toEqual(['teacher01_zq', 'teacher02_zq']);
  });

  it('lists a group online, false when it was dismissed, and from the store offline', async () => {
    await signedIn();
    const members = (groupId: string, online: number) =>
      answerOf<{ list: JsonValue[] } | false>(run.harness, (page, done) =>
        getGroupListByIdFromDb(page, groupId, 1, online, done),
      );
    const names = (result: { list: JsonValue[] } | false) =>
      result === false ? false : result.list.map((m) => (m as { person_name: string }).person_name);
    // Online, the list is the server's answer.
    expect(names(await members('class_300101', 1))).toEqual(['李明', '王小雨', '刘子涵', '王建国']);
    // A group the server reports as dismissed answers false, which differs from an empty list.
    expect(await members('class_999', 1)).toBe(false);
    // Offline, the same names must come from the store. 李明 is the account itself, which is not
    // among its own contacts, so the query takes that name from the session.
    expect(names(await members('class_300101', 0))).toEqual(['李明', '王小雨', '刘子涵', '王建国']);
  });

  it("reloads a group's members only when its checksum changed, or was cleared", async () => {
    await signedIn();
    expect(await answerOf(run.harness, getTongXunluToDb)).toBe(true);
    // Nothing changed since the login, so the sync finds equal checksums and asks for no member
    // list.
    expect(memberLoads()).toBe(0);
    expect(await answerOf(run.harness, updateAllGroupMd5Null)).toBe(true);
    expect(await answerOf(run.harness, getTongXunluToDb)).toBe(true);
    // The count stood at 0 before the checksums were cleared, so both loads belong to the second
    // sync.
    expect(memberLoads()).toBe(2);
  });

  it('keeps picture messages for the viewer and deletes a message by id', async () => {
    await signedIn();
    for (const [id, url] of [
      [7, 'http://x/a.png'],
      [9, 'http://x/b.png'],
    ] as const) {
      expect(
        await answerOf(run.harness, (page, done) => insertMessageToDb(page, picture(id, url), '', done)),
      ).toBe(true);
    }
    // A function, because the rows are read again after the deletion.
    const pictures = () =>
      answerOf<SqlRow[]>(run.harness, (page, done) =>
        selectHhTotalImgByIdFromDb(page, 'parent01_zq', 'PRIVATE', '', done),
      );
    // The query orders by message id, so 7 comes before 9.
    expect((await pictures()).map((r) => r.imagePath)).toEqual(['http://x/a.png', 'http://x/b.png']);
    expect(await answerOf(run.harness, (page, done) => delteMessageByMessageId(page, 7, done))).toBe(true);
    // Deleting 7 must leave 9 in place, which shows that the id limits the deletion.
    expect((await pictures()).map((r) => r.messageId)).toEqual([9]);
  });
});
