/** One teacher of `table_List`. */
export interface Teacher {
  PERSON_ID: number | string;
  PERSON_NAME: string;
  LOGIN_NAME: string;
  ORG_NAME: string;
}

/** One department of the tree, with the teachers grouped into it and the label it shows. */
export interface Department {
  id: number | string;
  name: string;
  label: string;
  teachers: Teacher[];
}

/** The chosen teachers: three parallel lists, in the order they were chosen. */
export interface Chosen {
  ids: string[];
  names: string[];
  logins: string[];
}

export const PICKER_TITLE = '选择接收人';
export const ALL = '全部';
export const NO_DEPARTMENTS = '暂无部门';
export const NO_TEACHERS = '该部门下暂时还没有人员';

/** A comma-joined text as a list; the empty text is the empty list. */
export function splitList(text: unknown): string[] {
  const value = text === undefined || text === null ? '' : String(text);
  return value === '' ? [] : value.split(',');
}

/**
 * The departments in tree order, each with the teachers whose `ORG_NAME` is its name, in list
 * order; an earlier choice's labels are laid on them by position.
 */
export function groupDepartments(
  tree: readonly { id: number | string; name: string }[],
  teachers: readonly Teacher[],
  labels: readonly string[],
): Department[] {
  return tree.map((d, i) => ({
    id: d.id,
    name: String(d.name),
    label: labels.length > 0 && labels[i] !== undefined ? labels[i] : String(d.name),
    teachers: teachers.filter((t) => String(t.ORG_NAME) === String(d.name)),
  }));
}

const COUNT = /^\((\d+)\)/;

/** The count a label carries: only a leading "(digits)". */
export function labelCount(label: string): number {
  const m = COUNT.exec(label);
  return m ? Number(m[1]) : 0;
}

/** The department's name, preceded by the count when there is one; the name stays whole. */
export function labelOf(name: string, count: number): string {
  return count > 0 ? `(${count})${name}` : name;
}

/** The picker's state over one department at a time, with its running count as the Part keeps it. */
export class Picker {
  current = 0;
  count = 0;
  /** The chosen ids, for a look-up that does not walk the lists: a department of 600 stays linear. */
  private readonly ids: Set<string>;

  constructor(
    readonly departments: Department[],
    readonly chosen: Chosen,
  ) {
    this.ids = new Set(chosen.ids);
    if (departments.length > 0) this.show(0);
  }

  isChosen(teacher: Teacher): boolean {
    return this.ids.has(String(teacher.PERSON_ID));
  }

  get department(): Department | undefined {
    return this.departments[this.current];
  }

  show(index: number): void {
    this.current = index;
    this.count = labelCount(this.departments[index]?.label ?? '');
  }

  allChosen(): boolean {
    const d = this.department;
    return !!d && d.teachers.length > 0 && d.teachers.every((t) => this.isChosen(t));
  }

  toggle(teacher: Teacher): void {
    if (this.isChosen(teacher)) this.remove(new Set([String(teacher.PERSON_ID)]));
    else this.add([teacher]);
    this.relabel();
  }

  /** "全部": every teacher of the department to the state "全部" did not have; the others stay. */
  toggleAll(): void {
    const d = this.department;
    if (!d) return;
    if (this.allChosen()) this.remove(new Set(d.teachers.map((t) => String(t.PERSON_ID))));
    else this.add(d.teachers.filter((t) => !this.isChosen(t)));
    this.relabel();
  }

  private add(teachers: readonly Teacher[]): void {
    for (const t of teachers) {
      const id = String(t.PERSON_ID);
      if (this.ids.has(id)) continue;
      this.ids.add(id);
      this.chosen.ids.push(id);
      this.chosen.names.push(String(t.PERSON_NAME));
      this.chosen.logins.push(String(t.LOGIN_NAME));
      this.count += 1;
    }
  }

  /** One pass over the lists, however many leave. */
  private remove(ids: Set<string>): void {
    const keep = this.chosen.ids.map((id) => !ids.has(id));
    const before = this.chosen.ids.length;
    for (const list of [this.chosen.ids, this.chosen.names, this.chosen.logins]) {
      const kept = list.filter((_, i) => keep[i]);
      list.splice(0, list.length, ...kept);
    }
    for (const id of ids) this.ids.delete(id);
    this.count = Math.max(0, this.count - (before - this.chosen.ids.length));
  }

  private relabel(): void {
    const d = this.department;
    if (d) d.label = labelOf(d.name, this.count);
  }

  /** `getPersonData`'s four texts: ids, names, login names, every department's label. */
  result(): [string, string, string, string] {
    return [
      this.chosen.ids.join(','),
      this.chosen.names.join(','),
      this.chosen.logins.join(','),
      this.departments.map((d) => d.label).join(','),
    ];
  }
}
