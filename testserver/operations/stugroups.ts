/*
 * Keeps student groups in memory for each seed and lets teachers create, bind, fill, rename, list
 * and delete them. Handlers pass through one of two gates: one yields the teacher of the session,
 * the other also finds the group and checks that this teacher made it. A new group belongs to
 * class 0 and has to be bound to a taught class before it can be listed under that class or filled
 * with its students. Guided learning reads the same store to decide which published items reach a
 * student, so changes here show there at once.
 */
import type { PlatformCall } from '../app.ts';
import { ok, refuse } from '../envelope.ts';
import type { RegionSeed, SeedAccount } from '../seed.ts';
import { requirePerson } from '../sessions.ts';
import type { Operations } from './types.ts';

export const TEACH_CLASS_PATH = '/ypt/person/getTeachClassBySubject';
export const XX_GROUP_PATH = '/ypt/xx/getXxGroup';
export const SAVE_GROUP_PATH = '/ypt/group/saveGroup';
export const ADD_XX_GROUP_PATH = '/ypt/xx/addXxGroup';
export const UPDATE_GROUP_PATH = '/ypt/group/updateGroup';
export const DELETE_XX_GROUP_PATH = '/ypt/xx/deleteXxGroup';
export const CLASS_STUDENTS_PATH = '/ypt/xx/getStudentByTeaClassId';
export const GROUP_MEMBERS_BY_PARAMS_PATH = '/ypt/group/getMemberByparams';
export const SET_GROUP_MEMBERS_PATH = '/ypt/group/setGroupMembers';

/**
 * Also the reply to anyone whose role is not teacher.
 */
export const NOT_YOUR_CLASS = '您不是该班级的任课教师';
export const NOT_YOUR_GROUP = '该分组不属于您';
export const UNKNOWN_STUDENT_GROUP = '分组不存在';
export const EMPTY_GROUP_NAME = '分组名称不能为空';
export const NOT_IN_CLASS_STUDENT = '学生不在该班级';

/** A student group as this server keeps it; `class_id` 0 until it is bound. */
export interface StudentGroup {
  group_id: number;
  group_name: string;
  /**
   * The teacher who made the group. Every later change is checked against it.
   */
  person_id: number;
  class_id: number;
  /**
   * Person ids of students, without repeats.
   */
  members: number[];
}

/** teacher01's two groups of 三年级(1)班 (the first is the one plans are published to). */
const SEED_GROUPS: StudentGroup[] = [
  { group_id: 600001, group_name: '第一组', person_id: 50001, class_id: 300101, members: [60001] },
  { group_id: 600002, group_name: '第二组', person_id: 50001, class_id: 300101, members: [60002] },
];

/**
 * Keyed by the seed object, so each seed has its own groups and its own id counter.
 */
const stores = new WeakMap<RegionSeed, { groups: StudentGroup[]; next: number }>();

/** Each seed's student groups; the seed's own at first. */
export function studentGroupsOf(seed: RegionSeed): { groups: StudentGroup[]; next: number } {
  let store = stores.get(seed);
  if (!store) {
    // Copies the member arrays as well, since spreading a record alone would leave all stores
    // sharing them. The counter starts above the seeded ids, so a new group cannot collide with
    // them.
    store = { groups: SEED_GROUPS.map((g) => ({ ...g, members: [...g.members] })), next: 610_000 };
    stores.set(seed, store);
  }
  return store;
}

/** The classes a teacher teaches: those of the plan, and those the teacher heads. */
export function taughtClasses(teacher: SeedAccount): number[] {
  // A class can occur several times, for instance in the plan and as the headed class, and the set
  // below keeps its first place. A missing list counts as empty.
  const ids = [...(teacher.teaching_plan ?? []).map((t) => t.class_id), ...(teacher.head_of ?? [])];
  return [...new Set(ids)];
}

function studentsOf(seed: RegionSeed, classId: number) {
  return seed.accounts.filter((a) => a.role === 'student' && a.class_id === classId);
}

const values = (call: PlatformCall) => ({ ...call.query, ...call.form });

/**
 * The student groups of the homework service and the group service. Every operation takes the
 * teacher from the session: groups are made only in classes the teacher teaches, and renamed,
 * filled or removed only by the teacher who made them.
 */
export const studentGroupOperations: Operations = (server) => {
  // Returns either a person or a refusal. Callers test `person` and pass the refusal on.
  const teacher = (call: PlatformCall) => {
    const check = requirePerson(call);
    if (!check.ok) return { refusal: check.refusal };
    if (check.person.role !== 'teacher') return { refusal: refuse(NOT_YOUR_CLASS) };
    return { person: check.person };
  };
  // Checks the session, then that the group exists, then who made it, so a teacher learns whether
  // an id is unknown or someone else's. The ids are compared as text, and a missing one is
  // unknown.
  const ownGroup = (call: PlatformCall, id: string | undefined) => {
    const who = teacher(call);
    if (!who.person) return { refusal: who.refusal };
    const group = studentGroupsOf(call.seed).groups.find((g) => String(g.group_id) === id);
    if (!group) return { refusal: refuse(UNKNOWN_STUDENT_GROUP) };
    if (group.person_id !== who.person.person_id) return { refusal: refuse(NOT_YOUR_GROUP) };
    return { person: who.person, group };
  };

  server.route('POST', TEACH_CLASS_PATH, (call) => {
    const who = teacher(call);
    if (!who.person) return who.refusal;
    // A class the seed does not describe is shown with its id as the name.
    const list = taughtClasses(who.person).map((id) => ({
      class_id: id,
      class_name: call.seed.classes.find((c) => c.id === id)?.name ?? String(id),
    }));
    return ok({ list });
  });
  server.route('POST', XX_GROUP_PATH, (call) => {
    const who = teacher(call);
    if (!who.person) return who.refusal;
    // "300101,300201" asks for two classes. A missing field splits into one empty entry, which
    // matches no class, and asking for 0 lists the groups not yet bound.
    const asked = String(values(call).class_id ?? '').split(',');
    const list = studentGroupsOf(call.seed)
      .groups.filter((g) => g.person_id === who.person.person_id && asked.includes(String(g.class_id)))
      .map((g) => ({
        group_id: g.group_id,
        group_name: g.group_name,
        class_id: g.class_id,
        member_count: g.members.length,
        member_ids: g.members.join(','),
      }));
    return ok({ list });
  });
  server.route('POST', SAVE_GROUP_PATH, (call) => {
    const who = teacher(call);
    if (!who.person) return who.refusal;
    const name = values(call).group_name ?? '';
    if (name === '') return refuse(EMPTY_GROUP_NAME);
    const store = studentGroupsOf(call.seed);
    const group = {
      group_id: store.next++,
      group_name: name,
      person_id: who.person.person_id,
      class_id: 0,
      members: [],
    };
    store.groups.push(group);
    return ok({ id: group.group_id });
  });
  server.route('POST', ADD_XX_GROUP_PATH, (call) => {
    const v = values(call);
    const found = ownGroup(call, v.group_id);
    if (!found.group) return found.refusal;
    // Owning the group is not enough, the class must be taught by the same teacher. A person id in
    // the request is ignored.
    if (!taughtClasses(found.person).some((id) => String(id) === v.class_id)) {
      return refuse(NOT_YOUR_CLASS);
    }
    found.group.class_id = Number(v.class_id);
    return ok();
  });
  server.route('POST', UPDATE_GROUP_PATH, (call) => {
    const v = values(call);
    const found = ownGroup(call, v.id);
    if (!found.group) return found.refusal;
    if (!v.group_name) return refuse(EMPTY_GROUP_NAME);
    found.group.group_name = v.group_name;
    return ok();
  });
  server.route('POST', DELETE_XX_GROUP_PATH, (call) => {
    const found = ownGroup(call, values(call).group_id);
    if (!found.group) return found.refusal;
    const store = studentGroupsOf(call.seed);
    // Puts a new array on the store object, so code should reread `groups` from the store and not
    // hold on to the old array.
    store.groups = store.groups.filter((g) => g !== found.group);
    return ok();
  });
  server.route('GET', CLASS_STUDENTS_PATH, (call) => {
    const who = teacher(call);
    if (!who.person) return who.refusal;
    const classId = Number(call.query.class_id);
    // A missing or unreadable class id becomes NaN, which is no taught class, so it is refused
    // here.
    if (!taughtClasses(who.person).includes(classId)) return refuse(NOT_YOUR_CLASS);
    const list = studentsOf(call.seed, classId).map((s) => ({
      student_id: s.person_id,
      student_name: s.person_name,
    }));
    // The whole class is sent at once, hence the fixed page count of 1.
    return ok({ list, total_row: list.length, total_page: 1 });
  });
  server.route('GET', GROUP_MEMBERS_BY_PARAMS_PATH, (call) => {
    const found = ownGroup(call, call.query.groupId);
    if (!found.group) return found.refusal;
    // A member without an account keeps the id as the name, so the list is as long as the
    // membership.
    const list = found.group.members.map((id) => ({
      person_id: id,
      person_name: call.seed.accounts.find((a) => a.person_id === id)?.person_name ?? String(id),
    }));
    return ok({ list });
  });
  server.route('POST', SET_GROUP_MEMBERS_PATH, (call) => {
    const v = values(call);
    const found = ownGroup(call, v.group_id);
    if (!found.group) return found.refusal;
    // Empty pieces go first, because Number('') is 0 and would fail the class check.
    // "60001,,60002" gives two ids.
    const ids = (v.student_ids ?? '')
      .split(',')
      .filter((id) => id !== '')
      .map(Number);
    const inClass = new Set(studentsOf(call.seed, found.group.class_id).map((s) => s.person_id));
    // All or nothing: one id outside the group's class leaves the members as they were. An empty
    // list passes and clears the group.
    if (!ids.every((id) => inClass.has(id))) return refuse(NOT_IN_CLASS_STUDENT);
    // Replaces the members instead of adding to them, and drops repeated ids.
    found.group.members = [...new Set(ids)];
    return ok();
  });
};
