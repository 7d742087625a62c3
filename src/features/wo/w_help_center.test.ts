import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings, HIDE_CLASS } from '../../core/index.ts';
import { Harness } from '../../testing/harness.ts';
import type { HelpSet } from './help.model.ts';
import { woPages } from './index.ts';

const sets = vi.hoisted(() => ({ fixture: undefined as HelpSet | undefined }));
vi.mock('./w_help_center_json.ts', async (real) => {
  const actual = await real<typeof import('./w_help_center_json.ts')>();
  return {
    HELP_SETS: new Proxy(actual.HELP_SETS, {
      get: (target, role: string) => sets.fixture ?? target[role as keyof typeof target],
    }),
  };
});

let harness: Harness;
afterEach(() => {
  harness?.host.dispose();
  sets.fixture = undefined;
});

const WIN = 'root';
const FRAME = 'w_help_center_frame';

async function helpCentre(role: string, address = 'html/wo/iphone/w_help_center_window') {
  harness = new Harness(woPages);
  harness.host.storage.set('idy_type', role);
  await harness.host.open(address, { header_h: 64 });
}

const doc = () => harness.host.doc(WIN, FRAME);
const visibleAsks = () =>
  [...doc().querySelectorAll('.help-ask')].filter((e) => !e.classList.contains(HIDE_CLASS)).map((e) => e.id);
const selected = () => [...doc().querySelectorAll('.help-nav .help-selected')].map((e) => e.id);

describe('the help centre', () => {
  it('shows the first section, switches sections, and folds an answer open and shut', async () => {
    await helpCentre('teacher');
    expect(harness.host.windows()[0].frames[0].address).toBe('html/wo/iphone/w_help_center_frame');
    expect(harness.text(WIN, FRAME, '#slide_nav0')).toBe('消息');
    expect(selected()).toEqual(['slide_nav0']);
    expect(visibleAsks()).toEqual(['ask00', 'ask01']);
    expect(harness.text(WIN, FRAME, '#ask00 span')).toBe('如何与联系人聊天?');
    harness.tap(WIN, FRAME, '#slide_nav1');
    expect(selected()).toEqual(['slide_nav1']);
    expect(visibleAsks()).toEqual(['ask10', 'ask11']);
    const answer = doc().querySelector('#answer10')!;
    expect(answer.classList.contains(HIDE_CLASS)).toBe(true);
    harness.tap(WIN, FRAME, '#ask10');
    expect(answer.classList.contains(HIDE_CLASS)).toBe(false);
    expect(doc().querySelector('#ask10')!.classList.contains('help-open')).toBe(true);
    expect(answer.querySelectorAll('h4')[0].textContent).toBe('功能描述');
    expect(answer.querySelectorAll('.help-cz br').length).toBe(2);
    harness.tap(WIN, FRAME, '#ask10');
    expect(answer.classList.contains(HIDE_CLASS)).toBe(true);
  });

  it.each([
    ['student', '个人资料'],
    ['parent', '个人资料'],
    ['work', '发布通知'],
  ])('gives %s its own set', async (role, title) => {
    await helpCentre(role, 'html/wo/ipad/w_help_center_frame');
    const titles = [...harness.host.doc(WIN, '').querySelectorAll('.help-nav li')].map((e) => e.textContent);
    expect(titles).toContain(title);
    if (role === 'parent') expect(titles).not.toContain('发布通知');
  });

  it('shows the function description as text, and nothing for a set without sections', async () => {
    sets.fixture = {
      help_info: [
        {
          help_title: '<b>标题</b>',
          help_ans_length: 1,
          help_info_list: [
            { help_que: 'q', help_ans_gn_describe: '<i>x</i>', help_ans_cz_describe: 'a<br>b' },
          ],
        },
      ],
    };
    await helpCentre('teacher');
    expect(harness.text(WIN, FRAME, '#slide_nav0')).toBe('<b>标题</b>');
    expect(harness.text(WIN, FRAME, '#answer00 .help-gn')).toBe('<i>x</i>');
    harness.host.dispose();
    sets.fixture = { help_info: [] };
    await helpCentre('teacher');
    expect(doc().querySelector('#help_info_div')!.children.length).toBe(0);
    expect(doc().querySelector('#j_qq_bar')).toBeNull();
  });

  it('shows the support group in a 55 px bottom bar when the build names one', async () => {
    const saved = buildSettings.helpQqGroup;
    buildSettings.helpQqGroup = '123456789';
    try {
      await helpCentre('student');
      const bar = doc().querySelector<HTMLElement>('#j_qq_bar')!;
      expect(bar.textContent).toBe('QQ客服群：123456789');
      expect(bar.style.height).toBe('55px');
      expect(doc().querySelector<HTMLElement>('#help_info_div')!.style.bottom).toBe('55px');
    } finally {
      buildSettings.helpQqGroup = saved;
    }
  });
});
