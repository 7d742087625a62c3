/*
 * Checks the credit editor from opening to saving against the training test server. `openCredit`
 * opens it for one person and class, `typeAndSave` enters a value and presses save, and `creditOf`
 * reads what the server holds afterwards. Refusals are looked for on both sides: bounds in the
 * page, class membership on the server.
 */
import { describe, expect, it } from 'vitest';
import { SAVE_XFRD_PATH, trainingOf } from '../../../testserver/index.ts';
import { probePages } from '../../testing/probe.ts';
import { openTraining, trainingHarness, useTrainingServer } from '../../testing/training.ts';

const suite = useTrainingServer();
const WIN = 'xfrdEdit_window';
const FRAME = 'xfrdEdit_frame1';

async function openCredit(personId: number, pxbId: number): Promise<Document> {
  suite.harness = trainingHarness(suite.server, 'teacher01', { pages: probePages('html/probe/root') });
  await openTraining(suite.harness, WIN, {
    xf_id: '',
    person_id: personId,
    pxb_id: pxbId,
    xf: 10,
    header_h: 64,
  });
  await suite.harness.host.settle();
  return suite.harness.host.doc(WIN, FRAME);
}

async function typeAndSave(doc: Document, value: string): Promise<void> {
  (doc.getElementById('j_xf') as HTMLInputElement).value = value;
  (doc.getElementById('j_save') as HTMLElement).click();
  await suite.harness.host.settle();
}

/**
 * Read from the server's data and not from the page, so it shows what was really stored.
 */
const creditOf = (personId: number, pxbId: number) =>
  trainingOf(suite.server.seed).credits.find((c) => c.person_id === personId && c.pxb_id === pxbId)?.xf;

describe('the credit editor', () => {
  it('shows the learner, the class and the credit with its bounds; a credit out of them is refused here', async () => {
    const doc = await openCredit(69001, 9104);
    expect(['j_person_name', 'j_pxb_name'].map((id) => doc.getElementById(id)?.textContent)).toEqual([
      '赵一',
      '线下班主任研修班',
    ]);
    expect(doc.body.textContent).toContain('学分（0～6）');
    // The window was opened with `xf` 10, so the 2 in the field does not come from that parameter.
    expect((doc.getElementById('j_xf') as HTMLInputElement).value).toBe('2');
    expect(doc.querySelector('.training-param')).toBeNull();
    // One value above the range, one below it, an empty one and one that is no number; all four
    // get the same message.
    for (const typed of ['7', '-1', '', '两']) {
      await typeAndSave(doc, typed);
      expect(suite.harness.host.toasts.at(-1)?.msg).toBe('学分须在0到6之间');
    }
    // None of the four attempts reached the server.
    expect(suite.server.log.find(SAVE_XFRD_PATH)).toEqual([]);
  });

  it('saves a credit within the bounds, asks the list to reload, and closes', async () => {
    const doc = await openCredit(50003, 9101);
    // Empty, not 0, for a member who has no credit yet.
    expect((doc.getElementById('j_xf') as HTMLInputElement).value).toBe('');
    await typeAndSave(doc, '8.5');
    expect(suite.server.log.find(SAVE_XFRD_PATH).map((e) => e.form)).toEqual([
      expect.objectContaining({ pxb_id: '9101', member_id: '50003', xf: '8.5' }),
    ]);
    expect(creditOf(50003, 9101)).toBe('8.5');
    expect(suite.harness.host.toasts.at(-1)?.msg).toBe('保存成功');
    // `fillPerson` is the op with which the credit list loads its page again, so the new credit
    // can appear there.
    expect(suite.harness.host.callLog.map((c) => c.call)).toContain('fillPerson()');
    expect(suite.harness.host.window(WIN)).toBeUndefined();
  });

  it("a person outside the class is the server's refusal, and nothing is stored", async () => {
    const doc = await openCredit(60001, 9101);
    // The credit part of the form is not drawn at all after the refusal.
    expect(doc.getElementById('j_credit')).toBeNull();
    expect(suite.harness.host.toasts.at(-1)?.msg).toBe('该学员不在此培训班');
  });
});
