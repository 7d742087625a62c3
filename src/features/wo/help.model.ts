/** One question of a help section. */
export interface HelpItem {
  help_que: string;
  /** Plain text. */
  help_ans_gn_describe: string;
  /** Steps separated by `<br>`; no other markup. */
  help_ans_cz_describe: string;
}

export interface HelpSection {
  help_title: string;
  help_ans_length: number;
  help_info_list: HelpItem[];
}

export interface HelpSet {
  help_info: HelpSection[];
}

export const EMPTY_HELP_SET: HelpSet = { help_info: [] };

const CONTROL_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * Escapes raw control characters that stand inside JSON strings, so that hand-edited help files
 * whose answers run over a line break still parse. Characters outside strings are left alone.
 */
export function escapeControlsInStrings(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') {
        out += ch + (text[i + 1] ?? '');
        i++;
        continue;
      }
      if (ch === '"') inString = false;
      else if (ch < ' ') {
        out += CONTROL_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
        continue;
      }
    } else if (ch === '"') inString = true;
    out += ch;
  }
  return out;
}

/** A help file's text as a set; text that does not parse, or has no section list, is no set. */
export function readHelpText(text: string): HelpSet | undefined {
  try {
    const value: unknown = JSON.parse(escapeControlsInStrings(text.replace(/^\uFEFF/, '')));
    if (value && typeof value === 'object' && Array.isArray((value as HelpSet).help_info))
      return value as HelpSet;
  } catch {
    // falls through: not a help set
  }
  return undefined;
}

export const MAX_ITEMS = 9;

/** What breaks the shape a help set must keep; empty when it keeps it. */
export function helpShapeProblems(set: HelpSet): string[] {
  const problems: string[] = [];
  const titles = new Set<string>();
  set.help_info.forEach((section, i) => {
    const where = `section ${i}`;
    if (!section.help_title) problems.push(`${where}: empty title`);
    if (titles.has(section.help_title)) problems.push(`${where}: title repeats`);
    titles.add(section.help_title);
    const list = section.help_info_list ?? [];
    if (list.length < 1 || list.length > MAX_ITEMS) problems.push(`${where}: ${list.length} items`);
    if (section.help_ans_length !== list.length) problems.push(`${where}: help_ans_length differs`);
    list.forEach((item, j) => {
      for (const key of ['help_que', 'help_ans_gn_describe', 'help_ans_cz_describe'] as const) {
        if (typeof item[key] !== 'string' || item[key].trim() === '')
          problems.push(`${where} item ${j}: empty ${key}`);
      }
      if (/[?？]$/.test(item.help_que ?? '')) problems.push(`${where} item ${j}: question ends in "?"`);
    });
  });
  return problems;
}

export type HelpRole = 'teacher' | 'student' | 'parent' | 'work';

/** The set a role reads, by the session's `idy_type`; an unknown role reads the teacher's. */
export function helpRoleOf(idyType: string): HelpRole {
  return idyType === 'student' || idyType === 'parent' || idyType === 'work' ? idyType : 'teacher';
}
