/*
 * Checks the help texts and the functions that read them. The first group loads the four role
 * files from disk and holds them to `helpShapeProblems`, then checks which set each role gets; the
 * second feeds the reader small handmade texts, both broken and valid.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { escapeControlsInStrings, helpRoleOf, helpShapeProblems, readHelpText } from './help.model.ts';
import { HELP_SETS } from './w_help_center_json.ts';

const HELP_DIR = join(__dirname, '../../../res/json/help');

describe('the shipped help sets', () => {
  it.each(['help_teacher.json', 'help_student.json', 'help_parent.json', 'help_work.json'])(
    '%s keeps the shape',
    (file) => {
      const set = readHelpText(readFileSync(join(HELP_DIR, file), 'utf8'));
      expect(set?.help_info.length).toBeGreaterThan(0);
      expect(helpShapeProblems(set!)).toEqual([]);
    },
  );

  it('gives every role a set of its own', () => {
    const sets = (['teacher', 'student', 'parent', 'work'] as const).map((r) => HELP_SETS[r]);
    // A `Set` compares objects by identity, so 4 means that no two roles share one set object.
    expect(new Set(sets).size).toBe(4);
    for (const set of sets) expect(set.help_info.length).toBeGreaterThan(0);
    expect([helpRoleOf('student'), helpRoleOf('work'), helpRoleOf(''), helpRoleOf('x')]).toEqual([
      'student',
      'work',
      'teacher',
      'teacher',
    ]);
  });
});

describe('the help reader', () => {
  it('parses an answer that runs over a raw line break, and keeps escapes as they were', () => {
    // `\n` and `\t` are real control characters here, which plain `JSON.parse` rejects inside a
    // string, while `\\"` reaches the reader as an escaped quote.
    const text =
      '{"help_info":[{"help_title":"消息","help_ans_length":1,"help_info_list":[{"help_que":"如何\\"聊天\\"",' +
      '"help_ans_gn_describe":"第一行\n第二行\t完","help_ans_cz_describe":"1. 打开<br>2. 发送"}]}]}\n';
    const set = readHelpText(`\uFEFF${text}`);
    const item = set?.help_info[0].help_info_list[0];
    expect(item?.help_ans_gn_describe).toBe('第一行\n第二行\t完');
    expect(item?.help_que).toBe('如何"聊天"');
    // The line breaks between tokens stay raw; only the control character inside the string is
    // escaped.
    expect(escapeControlsInStrings('{\n "a": "x\u0001"\n}')).toBe('{\n "a": "x\\u0001"\n}');
  });

  it.each(['', 'not json', '{"help_info": 3}', '[]'])('takes %j as no set', (text) => {
    expect(readHelpText(text)).toBeUndefined();
  });

  it('names each break of the shape', () => {
    // One item breaks two rules: a blank answer and a question ending in "?".
    const item = { help_que: '怎么办?', help_ans_gn_describe: ' ', help_ans_cz_describe: 'x' };
    const problems = helpShapeProblems({
      help_info: [
        { help_title: 'A', help_ans_length: 2, help_info_list: [item] },
        { help_title: 'A', help_ans_length: 0, help_info_list: [] },
        { help_title: 'B', help_ans_length: 10, help_info_list: Array(10).fill({ ...item, help_que: 'q' }) },
      ],
    });
    // `arrayContaining` allows further problems, which do occur: the ten items of section 2
    // inherit the blank answer and report it too.
    expect(problems).toEqual(
      expect.arrayContaining([
        'section 0: help_ans_length differs',
        'section 0 item 0: empty help_ans_gn_describe',
        'section 0 item 0: question ends in "?"',
        'section 1: title repeats',
        'section 1: 0 items',
        'section 2: 10 items',
      ]),
    );
  });
});
