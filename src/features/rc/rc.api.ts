/*
 * Sends the schedule's server requests: reading and deleting entries, and keeping the link between
 * an entry and the device's reminder. Schedule calls name their owner by id and type, the reminder
 * calls by `person_id` alone. The GET requests also carry a fresh random number; the POST ones do
 * not.
 */
import { callServer, creatRandomNum, getStorageText, type ServerReply } from '../../core/index.ts';
import type { Page } from '../../runtime/index.ts';
import { scheduleType } from './rc.model.ts';

/** The owner of the session's schedule: its `person_id` as an integer and the type of its identity. */
function owner(page: Page): [string, string | number][] {
  return [
    ['schedule_type_id', Number.parseInt(getStorageText(page, 'person_id'), 10)],
    ['schedule_type', scheduleType(getStorageText(page, 'identity'))],
  ];
}

/**
 * The stored id is text; `parseInt` gives NaN when it does not start with a number, so a session
 * must exist first.
 */
const personId = (page: Page) => Number.parseInt(getStorageText(page, 'person_id'), 10);

/** All entries of the session's schedule; the session cookie goes with it. */
export function getSchedule(page: Page) {
  return callServer<ServerReply>(page, {
    path: '/space/getSchedule',
    method: 'GET',
    query: [...owner(page), ['random_num', creatRandomNum(page)]],
  });
}

export function getTimeTableApp(page: Page, scheduleId: string) {
  return callServer<ServerReply>(page, {
    path: '/space/timetable/getTimeTableApp',
    method: 'GET',
    query: [
      ['person_id', personId(page)],
      ['schedule_id', scheduleId],
      ['random_num', creatRandomNum(page)],
    ],
  });
}

/**
 * `noticeId` is the id the device gave the reminder; `getTimeTableApp` returns it later as
 * `notice_id` so that it can be cancelled.
 */
export function saveTimeTableApp(page: Page, scheduleId: string, noticeId: number) {
  return callServer(page, {
    path: '/space/timetable/saveTimeTableApp',
    method: 'POST',
    fields: { person_id: personId(page), schedule_id: scheduleId, notice_id: noticeId },
  });
}

export function deleteTimeTableApp(page: Page, scheduleId: string) {
  return callServer(page, {
    path: '/space/timetable/deleteTimeTableApp',
    method: 'POST',
    fields: { person_id: personId(page), schedule_id: scheduleId },
  });
}

export function delSchedule(page: Page, scheduleId: string) {
  return callServer(page, {
    path: '/ypt/space/delSchedule',
    method: 'GET',
    query: [...owner(page), ['schedule_id', scheduleId], ['random_num', creatRandomNum(page)]],
  });
}
