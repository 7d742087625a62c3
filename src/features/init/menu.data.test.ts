/*
 * Checks the four role menu files on disk against a full copy of their rows, and against the code
 * and stylesheet that depend on them. Each test reads the files afresh through `readFile`, so no
 * parsed data is shared between tests. The later tests cover links whose breakage would show no
 * error at run time: ids to groups, id lists to rows, and icon names to style rules. A deliberate
 * change to a menu file needs the same change in `FILES`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../../server/settings.ts';
import { type MenuEntry, type MenuRole, moduleIdList, readMenuFile } from './menu.model.ts';

/**
 * The order of the slots must match the array that the first test builds from each entry. The
 * fourth slot admits both forms because the files mix them: the student's row 2 has the text '1',
 * row 3 the number 1.
 */
type Row = [number, string, string, string | number, number, string, string];

/** The role menus, row by row: id, label, window, type (a text or a number), group, icon, code. */
const FILES: Record<MenuRole, Row[]> = {
  teacher: [
    [0, '作业', 'zuoyeJsJy_index_window', '0', 0, 'zuoye', 'hjx_tbbk_zy'],
    [1, '导学', 'daoxueJyJs_index_window', '0', 0, 'dx', 'hjx_tbbk_dx'],
    [2, '课程表', 'kcb_index_window', '9', 2, 'kcb', 'hbg_rcbg_kcb'],
    [3, '打卡统计', 'dktj_index_window', '0', 2, 'dktj', 'hjx_rcbg_kqgl_kqtj'],
    [4, '打卡记录', 'dk_index_window', '0', 2, 'dkjl', 'hbg_rcbg_kqgl_dkjl'],
    [5, '我的考勤', 'kaoqin_wdkq_window', '0', 2, 'wdkq', 'hjx_rcbg_kqgl_kqjl'],
    [6, '考勤审批', 'kaoqin_kqsp_window', '0', 2, 'kqsp', 'hjx_rcbg_kqgl_kqsp'],
    [7, '考勤管理', 'kaoqin_kqhz_window', '0', 2, 'kqgl', 'hjx_rcbg_kqgl_kqgz'],
    [8, '工作日志', 'rizhi_index_window', '0', 2, 'gzrz', ''],
    [9, '研修', 'jsyx_index_window', '10', 0, 'wlyx', 'hjx_wlyx'],
    [10, '实训管理', 'sxgl_index_window', '10', 1, 'sxgl', 'hjx_tbbk_dx'],
    [11, '新闻资讯', 'xwzx_index_window', '3', 2, 'xwzx', 'hjx_rcbg_xwzx'],
    [12, '通知公告', 'notice_index_window', '0', 2, 'tzgg', 'hjx_rcbg_tzgg'],
    [13, '问卷调查', 'dcwj_index_window', '3', 2, 'wjdc', 'hjx_rcbg_wjdc'],
    [14, '访客', 'fangke_index_window', '0', 2, 'fangke', 'hbg_rcbg_fk'],
    [15, '扫一扫', 'sys_index_window', '7', 2, 'sys', 'hbg_rcbg_sys'],
    [16, 'Tessivo', '', '8', 0, 'tsvo', 'ydkthd'],
    [17, '课件', 'kejianJs_index_window', '0', 0, 'kejian', 'hjx_tbbk_kj'],
    [18, '名师云课', 'yunke_index_window', '3', 0, 'msyk', 'yunke'],
    [19, '研修活动', 'yxhd_index_window', '0', 0, 'zuoye', 'hjx_tbbk_dx'],
    [20, '班级通知', 'bjtz_index_window', '0', 2, 'bjgg', 'hjx_rcbg_tzgg_bjtz'],
    [21, '主题活动', 'zthd_index_window', '0', 0, 'zthd', 'hjx_zthd'],
    [22, '题本', 'jstb_index_window', '0', 0, 'tiben', 'hjx_tb'],
    [23, 'Merovan生涯', 'tavo_index_window', '3', 0, 'tavo', 'zysygh'],
    [24, '教学报告', 'jxgj_index_window', '0', 0, 'jxbg', 'hjx_jxbg'],
    [25, '专题学习', 'zhuanti_index_window', '0', 0, 'ztxx', 'hjx_ztxx'],
    [26, '校园广播', 'guangbo_index_window', '3', 2, 'xygb', 'hjx_rcbg_xwzx_xygb'],
    [27, '校园食谱', 'cp_index_window', '3', 2, 'xysp', 'hjx_rcbg_xwzx_xysp'],
    [28, '非财政审批', 'czsp_index_window', '12', 2, 'czsp', ''],
    [29, '办公', 'bg_index_window', '0', 2, 'bangong', ''],
    [30, '公文', 'gw_index_window', '0', 2, 'gongwen', ''],
    [31, '培训直播', 'zb_index_window', '0', 2, 'peixunzhibo', ''],
    [32, '学生考勤', 'xskq_index_window', '0', 2, 'xskq', ''],
  ],
  student: [
    [0, '导学', 'daoxueNewXs_index_window', '1', 0, 'dx', 'hxx_dx'],
    [1, '课件', 'kejianJyXs_index_window', '1', 0, 'kejian', 'hxx_kj'],
    [2, '作业', 'zuoyeXsJy_index_window', '1', 0, 'zuoye', 'hxx_zy'],
    [3, '主题活动', 'zthd_index_window', 1, 0, 'zthd', 'hxx_zthd'],
    [4, 'Tessivo', '', '8', 0, 'tsvo', 'ydkthd'],
    [5, '题本', 'tibenJy_index_window', '1', 0, 'tiben', 'hxx_tb'],
    [6, '名师云课', 'yunke_index_window', '3', 0, 'msyk', 'yunke'],
    [7, 'Merovan生涯', 'tavo_index_window', 3, 0, 'tavo', 'zysygh'],
    [8, '学业报告', 'xybg_index_window', '1', 0, 'xybg', 'hxx_xybg'],
    [9, '新闻资讯', 'xwzx_index_window', '3', 1, 'xwzx', 'hsh_xwzx'],
    [10, '班级通知', 'bjtz_index_window', '1', 1, 'bjgg', 'hsh_bjtz'],
    [11, '课程表', 'kcb_index_window', '9', 1, 'kcb', 'hsh_kcb'],
    [12, '校园食谱', 'cp_index_window', '3', 1, 'xysp', 'hsh_xysp'],
    [13, '校园广播', 'guangbo_index_window', '3', 1, 'xygb', 'hsh_xygb'],
    [14, '问卷调查', 'dcwj_index_window', '3', 1, 'wjdc', 'hsh_wjgl'],
    [15, '启智游戏', 'game_index_window', '1', 0, 'qzyx', 'hxx_tzxx_yx'],
    [16, '专题学习', 'zhuanti_index_window', '1', 0, 'ztxx', 'hxx_tzxx_zt'],
    [17, '扫一扫', 'sys_index_window', '7', 1, 'sys', 'hsh_sys'],
    [18, '电子书', 'dianzishu_index_window', '1', 0, 'dzs', 'hxx_tzxx_dzs'],
  ],
  parent: [
    [0, '孩子导学', 'daoxueNewXs_index_window', '1', 0, 'dx', 'hxx_dx'],
    [1, '孩子课件', 'kejianJyXs_index_window', '1', 0, 'kejian', 'hxx_kj'],
    [2, '孩子作业', 'zuoyeXsJy_index_window', '1', 0, 'zuoye', 'hxx_zy'],
    [3, '主题活动', 'zthd_index_window', 2, 0, 'zthd', 'hxx_zthd'],
    [4, '学业报告', 'xybgTervoll_index_window', '1', 0, 'xybg', 'hxx_xybg'],
    [5, '孩子题本', 'tibenJy_index_window', '1', 0, 'tiben', 'hxx_tb'],
    [6, '专题学习', 'zhuanti_index_window', '1', 0, 'ztxx', 'hxx_tzxx_zt'],
    [7, '新闻资讯', 'xwzx_index_window', '3', 1, 'xwzx', 'hsh_xwzx'],
    [8, '班级通知', 'bjtz_index_window', '1', 1, 'bjgg', 'hsh_bjtz'],
    [9, '课程表', 'kcb_index_window', '9', 1, 'kcb', 'hsh_kcb'],
    [10, '校园食谱', 'cp_index_window', '3', 1, 'xysp', 'hsh_xysp'],
    [11, '校园广播', 'guangbo_index_window', '3', 1, 'xygb', 'hsh_xygb'],
    [12, '问卷调查', 'dcwj_index_window', '3', 1, 'wjdc', 'hsh_wjgl'],
    [13, '扫一扫', 'sys_index_window', '7', 1, 'sys', 'hsh_sys'],
    [14, 'Merovan生涯', 'tavo_index_window', 3, 0, 'tavo', 'zysygh'],
    [15, '名师云课', 'yunke_index_window', '3', 0, 'msyk', 'yunke'],
    [16, '电子书', 'dianzishu_index_window', '1', 0, 'dzs', 'hxx_tzxx_dzs'],
  ],
  work: [
    [3, '打卡统计', 'dktj_index_window', '0', 2, 'dktj', 'rcbg_kqgl_kqtj'],
    [4, '打卡记录', 'dk_index_window', '0', 2, 'dkjl', 'rcbg_kqgl_dkjl'],
    [5, '我的考勤', 'kaoqin_wdkq_window', '0', 2, 'wdkq', 'rcbg_kqgl_kqjl'],
    [6, '考勤审批', 'kaoqin_kqsp_window', '0', 2, 'kqsp', 'rcbg_kqgl_kqsp'],
    [7, '考勤管理', 'kaoqin_kqhz_window', '0', 2, 'kqgl', 'rcbg_kqgl_kqgz'],
    [8, '工作日志', 'rizhi_index_window', '0', 2, 'gzrz', ''],
    [11, '新闻资讯', 'xwzx_index_window', '3', 2, 'xwzx', 'rcbg_xwzx'],
    [12, '通知公告', 'notice_index_window', '0', 2, 'tzgg', 'rcbg_tzgg'],
    [13, '问卷调查', 'dcwj_index_window', '3', 2, 'wjdc', 'rcbg_wjdc'],
    [14, '访客', 'fangke_index_window', '0', 2, 'fangke', 'rcbg_fk'],
    [15, '扫一扫', 'sys_index_window', '7', 2, 'sys', 'rcbg_sys'],
    [16, '非财政审批', 'czsp_index_window', '12', 2, 'czsp', ''],
    [17, '办公', 'bg_index_window', '0', 2, 'bangong', ''],
    [18, '公文', 'gw_index_window', '0', 2, 'gongwen', ''],
    [19, '研修', 'jsyx_index_window', '10', 2, 'wlyx', 'hjx_wlyx'],
  ],
};

/**
 * Taken from the table's keys, so a role added to `FILES` joins every parameterised test below.
 * The cast is needed because `Object.keys` is typed as plain strings.
 */
const ROLES = Object.keys(FILES) as MenuRole[];

/**
 * Returns the rows unfiltered, unlike `readMenuFile`, so a malformed row reaches the assertions
 * instead of being skipped. The return type is not checked here, since `JSON.parse` yields `any`.
 */
function readFile(role: MenuRole): MenuEntry[] {
  const text = readFileSync(join(PROJECT_ROOT, 'res/json/init_json', `init_${role}.json`), 'utf8');
  const data = JSON.parse(text);
  // Fails the calling test if the file has another top-level key beside `list`, or lacks `list`.
  expect(Object.keys(data)).toEqual(['list']);
  return data.list;
}

describe('the role menu files', () => {
  it.each(ROLES)('init_%s.json holds exactly its rows, with each type as a text or a number', (role) => {
    // Reduces each entry to the seven compared fields in tuple order. A further field in a file
    // row would not be noticed by this comparison.
    const rows = readFile(role).map((e) => [
      e.id,
      e.win_name,
      e.win_url,
      e.type,
      e.config_type,
      e.icon_css,
      e.code,
    ]);
    // Compares order as well as content, and keeps '1' and 1 apart, so a type that changes from
    // text to number fails even though it looks the same on screen.
    expect(rows).toEqual(FILES[role]);
    // `readMenuFile` skips malformed rows silently, so equal lengths show that it accepted every
    // one: 33 for the teacher, 19 for the student, 17 for the parent and 15 for work.
    expect(readMenuFile(JSON.parse(JSON.stringify({ list: readFile(role) })))).toHaveLength(
      FILES[role].length,
    );
  });

  it.each(ROLES)('init_%s.json: ids are unique and every entry joins a group the role has', (role) => {
    const entries = readFile(role);
    // A set drops repeats, so its size falls below the row count when an id occurs twice. That
    // matters because `mergeMenu` goes through the whole file for each listed id and would add a
    // tile for both rows.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    // Repeats the group counts of `emptyGroups`: three for teacher and work, two for student and
    // parent. A group added there has to be counted here too.
    const groups = role === 'teacher' || role === 'work' ? 3 : 2;
    // `mergeMenu` leaves out an entry whose group does not exist, without an error. Group 2 passes
    // for a teacher (2 < 3) but fails for a student (2 < 2); the id is the message, to name the
    // faulty row.
    for (const e of entries) expect(e.config_type, `${e.id}`).toBeLessThan(groups);
  });

  it.each(ROLES)('init_%s.json: every id that a "zq" list names has its row', (role) => {
    const ids = new Set(readFile(role).map((e) => e.id));
    // Both systems are tried because their lists can differ: the teacher's iOS list lacks id 16
    // and the student's lacks id 4.
    for (const system of ['android', 'ios'] as const) {
      // An id without a row adds nothing in `mergeMenu`, so the tile would simply be absent. The
      // non-null assertion holds because the table has a "zq" entry.
      for (const { id } of moduleIdList('zq', role, system)!.list) expect(ids.has(id), `${id}`).toBe(true);
    }
  });

  it('the phone icon sheet draws every icon class that an entry names', () => {
    const css = readFileSync(join(PROJECT_ROOT, 'css/module-icon/mode1/iphone/mode-common.css'), 'utf8');
    // The set merges names that several rows or roles share, so `dx`, used by teacher, student and
    // parent, is looked up once.
    const icons = new Set(ROLES.flatMap((role) => readFile(role).map((e) => e.icon_css)));
    // The class name must be followed directly by the opening brace, with at most white space
    // between. For `dx`, a rule `.dx {` matches, while `.dx-old {` does not. The name enters the
    // pattern unescaped, which works as long as icon names hold no regular-expression characters.
    for (const icon of icons) expect(css, icon).toMatch(new RegExp(`\\.${icon}\\s*\\{`));
  });
});
