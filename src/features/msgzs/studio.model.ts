import type { JsonValue } from '../../host/index.ts';

export const CREATOR_TEXT = '角色：创建者';
export const MEMBER_TEXT = '角色：普通成员';
export const ADMIN_TEXT = '角色：管理员';

/** The creator is the user when the ids are the same text. */
export function isCreator(creatorId: unknown, personId: string): boolean {
  return creatorId !== undefined && creatorId !== null && String(creatorId) === personId;
}

/** Whether a group's `list_person` names the user: entries are bare ids or records with `person_id`. */
export function namesUser(listPerson: JsonValue | undefined, personId: string): boolean {
  if (!Array.isArray(listPerson)) return false;
  return listPerson.some((entry) => {
    if (typeof entry === 'string' || typeof entry === 'number') return String(entry) === personId;
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
      const id = entry.person_id;
      return (typeof id === 'string' || typeof id === 'number') && String(id) === personId;
    }
    return false;
  });
}

/** A notice's content on its card: cut after 30 characters, with "..." when longer. */
export function shortContent(content: unknown): string {
  const text = content === undefined || content === null ? '' : String(content);
  return text.length > 30 ? `${text.slice(0, 30)}...` : text;
}

/** A row of my studios gets a card only with `PLAT_TYPE_OTHER` 1 (number or text). */
export function isShownStudio(row: { PLAT_TYPE_OTHER?: unknown }): boolean {
  return Number(row.PLAT_TYPE_OTHER) === 1 && row.PLAT_TYPE_OTHER !== '' && row.PLAT_TYPE_OTHER !== null;
}

/** Three non-breaking spaces between a post's author and its reply count. */
export const NBSP3 = '\u00a0\u00a0\u00a0';
