import parentText from '../../../res/json/help/help_parent.json?raw';
import studentText from '../../../res/json/help/help_student.json?raw';
import teacherText from '../../../res/json/help/help_teacher.json?raw';
import workText from '../../../res/json/help/help_work.json?raw';
import { EMPTY_HELP_SET, type HelpRole, type HelpSet, readHelpText } from './help.model.ts';

/** The help data: the package's help files, read once with the tolerant reader. */
const read = (text: string): HelpSet => readHelpText(text) ?? EMPTY_HELP_SET;

export const help_info_json_tea = read(teacherText);
export const help_info_json_stu = read(studentText);
export const help_info_json_par = read(parentText);
/** Bureau staff have no record of their own in the data script: theirs is the work help file. */
const help_work = read(workText);

export const HELP_SETS: Record<HelpRole, HelpSet> = {
  teacher: help_info_json_tea,
  student: help_info_json_stu,
  parent: help_info_json_par,
  work: help_work,
};
