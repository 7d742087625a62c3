// The activity pages' folders: what the page table names them by.

export type ZthdRole = 'parent' | 'student' | 'teacher';

export const ZTHD_ROLES: readonly ZthdRole[] = ['parent', 'student', 'teacher'];

/** The page folder of a role's phone activity pages. */
export function zthdFolder(role: ZthdRole): string {
  return `html/module/iphone/${role}/zthd`;
}
