/*
 * Fetches a section's questions page by page, turns each into sanitised, zoomed markup and sends
 * the one whose button is tapped to the app as an `RInserted` event. `start` builds the list and
 * hands its `load` to `nextPageAtBottom` for the later pages, while `questionRecord` makes the
 * markup. The records gather in `page.state.records`, and each button carries the position of its
 * own, so that array may only grow while the page lives.
 */
import { decodeBase64Strict, sanitizeHtml } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { readNode } from './chapter.ts';
import { type QuestionHtml, qryQuestionByWhere } from './inserts.api.ts';
import { convertQuestionHtml, presentOptions } from './inserts.model.ts';
import { nextPageAtBottom } from './picker.ts';
import { Progress } from './quend/Progress.ts';
import { cacheImages } from './quend/Trasko/images.ts';
import { clientConfig } from './recorder.api.ts';

/** What an inserted question sends: its title and its options, each scaled markup. */
export interface QuestionRecord {
  title: string;
  option: string;
}

interface QuestionState {
  currentPage: number;
  totalPages: number;
  records: QuestionRecord[];
}

/** The questions are shown, and inserted, at this part of the root font size. */
export const QUESTION_SCALE_BASE = 25;

const STYLE = `
body{margin:0;font-family:sans-serif;background:#fff}
.entry{display:flex;align-items:flex-start;gap:8px;padding:6px 10px;border-bottom:1px solid #eee}
.entry .title{flex:1;min-width:0;overflow:hidden}
.insert{flex:none;padding:4px 12px;border-radius:4px;background:#4caf50;color:#fff;font-size:14px}
#tip{display:none;padding:12px;text-align:center;color:#999}
`;

/** The insert record of one question: markup converted and sanitised, options lettered by position. */
export function questionRecord(doc: Document, q: Exclude<QuestionHtml, -1>, zoom: number, serverIp: string) {
  // Text that fails to decode becomes an empty string, so one bad field leaves a blank, not an
  // error. Sanitising comes last, after the conversion has produced its markup.
  const clean = (b64: string) =>
    sanitizeHtml(doc, convertQuestionHtml(doc, decodeBase64Strict(b64) ?? '', serverIp));
  const options = presentOptions(q.quetionOption).map(clean);
  const scale = `zoom:${zoom}`;
  return {
    title: `<div style="${scale}">${clean(q.question_title)}</div>`,
    option: options.length
      ? `<ol type="A" style="${scale};list-style-type:upper-alpha">${options.map((o) => `<li>${o}</li>`).join('')}</ol>`
      : '',
  };
}

/** The question picker: the section's questions ten a page, each with "插入". */
export default definePage<QuestionState>({
  state: () => ({ currentPage: 1, totalPages: 1, records: [] }),
  start(page: Page<QuestionState>) {
    const { doc } = page;
    // A missing, zero or non-numeric font size falls back to the base and gives zoom 1; a size of
    // 50 gives 50 / 25 = 2.
    const zoom = (Number(page.params.fontSize) || QUESTION_SCALE_BASE) / QUESTION_SCALE_BASE;
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.append(style);
    const list = doc.createElement('div');
    list.id = 'questionList';
    const tip = doc.createElement('div');
    tip.id = 'tip';
    tip.textContent = '本节暂无试题';
    doc.body.append(list, tip);
    const extra = page.params.extra;
    const node = extra && typeof extra === 'object' && !Array.isArray(extra) ? extra.currentNode : undefined;
    const section = readNode(node)[1];
    const progress = new Progress(page);
    const serverIp = clientConfig(page).BASE_SERVER_IP;

    const load = async (n: number) => {
      // Without a section nothing is requested, and neither the progress nor the tip appears.
      if (!section) return;
      progress.show();
      const answer = await qryQuestionByWhere(page, section.id, n);
      // Hidden before the answer is judged, so the early return below can't leave the progress
      // standing.
      progress.hide();
      if (!answer.ok || answer.data.totalRow === 0) {
        tip.style.display = 'block';
        return;
      }
      page.state.totalPages = answer.data.totalPage;
      for (const q of answer.data.questions) {
        // A question given as -1 has no markup: it gets neither an entry nor a position.
        if (q === -1) continue;
        const record = questionRecord(doc, q, zoom, serverIp);
        const entry = doc.createElement('div');
        entry.className = 'entry';
        const title = doc.createElement('div');
        title.className = 'title';
        // Already sanitised by questionRecord.
        title.innerHTML = record.title;
        cacheImages(page.host, title);
        const button = doc.createElement('div');
        button.className = 'insert';
        button.textContent = '插入';
        // `push` answers the new length, so the first record gets 0. Positions run on across
        // pages: after ten records the next is 10.
        button.dataset.pos = String(page.state.records.push(record) - 1);
        entry.append(title, button);
        list.append(entry);
      }
    };
    void load(1);

    nextPageAtBottom(page, load);
    // One listener on the document serves entries of later pages too. A click outside any button
    // finds no record and sends nothing.
    doc.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest?.('[data-pos]');
      const record = button && page.state.records[Number((button as HTMLElement).dataset.pos)];
      if (record) page.host.events.sendAppEvent('RInserted', { type: 'question', html: { ...record } });
    });
  },
});
