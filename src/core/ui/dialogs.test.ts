import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from '../../testing/harness.ts';
import { probePages, ran } from '../../testing/probe.ts';
import { encodeBase64 } from '../text/base64.ts';
import {
  commonOpenActionSheet,
  commonPopTwoBtnConfirm,
  commonShowProgress,
  popAlert,
  popAlertAndShowTitle,
  popBottomToast,
  popToast,
  popTwoBtnConfirm,
  popTwoBtnPrompt,
  showSelfProgress,
} from './dialogs.ts';

let harness: Harness;
beforeEach(async () => {
  harness = new Harness(probePages('test/home'));
  await harness.host.open('test/home');
});
afterEach(() => harness.host.dispose());

const page = () => harness.page('root');
const settle = () => harness.host.settle();

describe('toasts', () => {
  it('show in the middle or at the bottom with the host default time', () => {
    popToast(page(), '已加载全部数据');
    popBottomToast(page(), '已复制');
    expect(harness.host.toasts.map(({ msg, location, duration }) => ({ msg, location, duration }))).toEqual([
      { msg: '已加载全部数据', location: 'middle', duration: undefined },
      { msg: '已复制', location: 'bottom', duration: undefined },
    ]);
  });
});

describe('alerts', () => {
  it('popAlert shows the message with no title and the host button', () => {
    popAlert(page(), '网络连接失败');
    const d = harness.host.dialog();
    expect([d.kind, d.title, d.msg, d.buttons]).toEqual(['alert', '', '网络连接失败', ['确定']]);
  });

  it('popAlertAndShowTitle decodes the message and runs the action on its button', async () => {
    popAlertAndShowTitle(page(), '提示', encodeBase64('保存"成功"'), 'back()');
    const d = harness.host.dialog();
    expect([d.title, d.msg]).toEqual(['提示', '保存"成功"']);
    d.answer(1);
    await settle();
    expect(ran(page())).toEqual(['back()']);
  });

  it('popAlertAndShowTitle with no action runs nothing', async () => {
    popAlertAndShowTitle(page(), '提示', encodeBase64('x'), '');
    harness.host.dialog().answer(1);
    await settle();
    expect(ran(page())).toEqual([]);
  });
});

describe('confirms', () => {
  it('"确定" runs the action once, in the calling page', async () => {
    popTwoBtnConfirm(page(), '提示', '确定删除吗？', 'initData(1)');
    const d = harness.host.dialog();
    expect([d.kind, d.title, d.msg, d.buttons]).toEqual([
      'confirm',
      '提示',
      '确定删除吗？',
      ['确定', '取消'],
    ]);
    d.choose('确定');
    expect(() => d.answer(1)).toThrow(/twice/);
    await settle();
    expect(ran(page())).toEqual(['initData(1)']);
  });

  it('"取消" runs nothing and leaves the page as it was', async () => {
    popTwoBtnConfirm(page(), '提示', '确定删除吗？', 'initData(1)');
    harness.host.dialog().choose('取消');
    await settle();
    expect(ran(page())).toEqual([]);
    expect(harness.host.openDialogs()).toEqual([]);
  });

  it.each([
    [1, 1],
    [2, 0],
  ])('commonPopTwoBtnConfirm with button %i calls back %i times', async (button, times) => {
    let calls = 0;
    commonPopTwoBtnConfirm(page(), '提示', '继续？', () => calls++);
    harness.host.dialog().answer(button);
    await settle();
    expect(calls).toBe(times);
  });
});

describe('popTwoBtnPrompt', () => {
  it.each([
    [1, '新名字'],
    [2, '新名字'],
  ])('button %i reports the typed text', async (button, typed) => {
    const got: [number, string][] = [];
    popTwoBtnPrompt(page(), '重命名', '请输入名称', '旧名字', 'text', (b, t) => got.push([b, t]));
    const d = harness.host.dialog();
    expect([d.kind, d.title, d.msg, d.buttons]).toEqual(['prompt', '重命名', '请输入名称', ['确定', '取消']]);
    d.answer(button, typed);
    await settle();
    expect(got).toEqual([[button, typed]]);
  });

  it.each([
    ['password', 'password'],
    ['number', 'number'],
    ['email', 'email'],
    ['url', 'url'],
    ['text', 'text'],
    ['phone', 'text'],
  ])('keyboard %s gives a %s input', (keyboard, type) => {
    popTwoBtnPrompt(page(), 't', 'm', '', keyboard, () => {});
    expect(harness.host.dialog().options).toMatchObject({ type, text: '' });
  });
});

describe('commonOpenActionSheet', () => {
  it('numbers three entries 1 to 3 when there is no destructive button', async () => {
    const chosen: number[] = [];
    const labels = ['保存图片', '转发', '删除'];
    for (const label of labels) {
      commonOpenActionSheet(page(), '', '取消', '', labels, (n) => chosen.push(n));
      harness.host.dialog().choose(label);
    }
    await settle();
    expect(chosen).toEqual([1, 2, 3]);
    expect(harness.host.dialogs[0].options).toEqual({
      title: '',
      cancelTitle: '取消',
      destructiveTitle: '',
      buttons: labels,
    });
  });

  it('gives the cancel button a number outside the entries', async () => {
    const chosen: number[] = [];
    commonOpenActionSheet(page(), '操作', '关闭', '', ['a', 'b'], (n) => chosen.push(n));
    harness.host.dialog().choose('关闭');
    await settle();
    expect(chosen).toEqual([3]);
  });
});

describe('progress', () => {
  it.each([
    [
      'showSelfProgress is modal',
      () => showSelfProgress(page(), '登录中...'),
      { title: '登录中...', modal: true },
    ],
    [
      'commonShowProgress modal',
      () => commonShowProgress(page(), '上传中...', true),
      { title: '上传中...', modal: true },
    ],
    [
      'commonShowProgress not modal',
      () => commonShowProgress(page(), '加载中...', false),
      { title: '加载中...', modal: false },
    ],
  ])('%s, with "请稍候..."', (_why, show, expected) => {
    show();
    expect(harness.host.progress).toEqual({ ...expected, text: '请稍候...' });
    page().host.dialogs.hideProgress();
    expect(harness.host.progress).toBeNull();
  });
});
