/*
 * Lists one source's files as tiles and sends the chosen one to the recorder as an "RInserted" app
 * event. At the start the page reads its parameters, fetches the cloud disk's root folder if that
 * is the source, and then loads the first page of the list. Replies are appended to a shared item
 * array, and a tile holds only an index into it, so the click handler finds the item there.
 * Pictures are sent as one file address; PPT and Word files are first turned into a list of page
 * image addresses.
 */
import { decodeBase64Strict, imageCache } from '../../core/index.ts';
import { definePage, type Page } from '../../runtime/index.ts';
import { getPicsByFileId, getRootFileInfo, listResources, type ResourceItem } from './inserts.api.ts';
import {
  FAMILIES,
  type FileKind,
  fileAddress,
  keywordOf,
  pageImageAddress,
  rowsOf,
  type SourceCommand,
  thumbAddress,
} from './inserts.model.ts';
import { Progress } from './quend/Progress.ts';
import { clientConfig } from './recorder.api.ts';

export interface PickerState {
  /**
   * Filled from the root folder when the source is "yunpan"; the other sources list without it.
   */
  structureId?: string;
  currentPage: number;
  /**
   * Replaced by the count in each successful reply; the 1 it starts with is only a placeholder.
   */
  totalPages: number;
  /** Every item listed so far; a tile carries its item's place here. */
  items: ResourceItem[];
}

/**
 * Lengths are in rem and so follow the root font size set at the start. A tile takes a third of
 * the row less its two gaps: in a row 10rem wide inside, (10 - 0.4) / 3 = 3.2rem. The tiles
 * neither grow nor shrink, so a last row of one or two keeps the same width.
 */
const STYLE = `
body{margin:0;font-family:sans-serif;background:#fff}
.row{display:flex;gap:.2rem;padding:.1rem .2rem}
.tile{flex:0 0 calc((100% - .4rem)/3);box-sizing:border-box;border:1px solid #ddd;border-radius:.1rem;overflow:hidden;text-align:center}
.tile img{display:block;width:100%;height:2.2rem;object-fit:cover;pointer-events:none}
.icon{height:1.6rem;line-height:1.6rem;font-size:1rem;font-weight:bold;color:#fff;pointer-events:none}
.icon-ppt{background:#d35230}.icon-word{background:#2b579a}
.title{font-size:.35rem;padding:.08rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none}
#tip{display:none;padding:.3rem;text-align:center;color:#999;font-size:.35rem}
`;

/**
 * The list's bottom asks for the next page, if there is one; a bottom before a reply asks for
 * the page after, and each reply is appended as it comes.
 */
export function nextPageAtBottom(
  page: Page<{ currentPage: number; totalPages: number }>,
  load: (n: number) => Promise<void>,
): void {
  // The subscription is handed to the page, which ties its end to the page's own.
  page.own(
    page.host.events.onHostEvent('scrolltobottom', () => {
      page.state.currentPage += 1;
      if (page.state.currentPage > page.state.totalPages) return;
      void load(page.state.currentPage);
    }),
  );
}

/**
 * The values accepted from the page's parameters; anything else falls back to "yunpan".
 */
const SOURCES: SourceCommand[] = ['yunpan', 'my-ziyuanku', 'yun-ziyuanku'];

/**
 * The picture, PPT and Word pickers: a source's files of the kind in tiles of three to a row,
 * 21 to a page, the next page at the bottom; a tile inserts its own item.
 */
export function pickerPage(kind: FileKind) {
  const family = FAMILIES[kind];
  return definePage<PickerState>({
    // A function, so that each opened page gets an item array of its own.
    state: () => ({ currentPage: 1, totalPages: 1, items: [] }),
    start(page: Page<PickerState>) {
      const { doc } = page;
      // A missing, zero or non-numeric size gives 16.
      const fontSize = Number(page.params.fontSize) || 16;
      doc.documentElement.style.fontSize = `${fontSize}px`;
      const style = doc.createElement('style');
      style.textContent = STYLE;
      doc.head.append(style);
      const parent = doc.createElement('div');
      parent.id = family.parent;
      const tip = doc.createElement('div');
      tip.id = 'tip';
      tip.textContent = '没有找到资源';
      doc.body.append(parent, tip);

      // The cast checks nothing, so both fields stay unknown and are tested before use.
      const extra = (page.params.extra ?? {}) as { from?: unknown; key?: unknown };
      const from = SOURCES.find((s) => s === extra.from) ?? 'yunpan';
      const keyword = keywordOf(extra.key);
      const progress = new Progress(page);
      const hosts = clientConfig(page);

      const tiles = (items: ResourceItem[]) => {
        // Rows are cut per reply: 20 items make seven rows, the last with two tiles, and the next
        // reply starts a new row instead of filling that one.
        for (const row of rowsOf(items)) {
          const line = doc.createElement('div');
          line.className = 'row';
          for (const item of row) {
            const tile = doc.createElement('div');
            tile.className = 'tile';
            // push returns the new length, so the length less one is the item's index. After a
            // first reply of 21 items, the next reply's first tile gets 21.
            tile.dataset.pos = String(page.state.items.push(item) - 1);
            if (kind === 'pic') {
              const img = doc.createElement('img');
              img.alt = '';
              tile.append(img);
              // Without a thumbnail id the image simply has no source; the tile is still there and
              // can be chosen.
              if (item.thumb_id)
                imageCache(page, thumbAddress(hosts, item.thumb_id), '', (address) => {
                  img.src = address;
                });
            } else {
              const icon = doc.createElement('div');
              icon.className = `icon icon-${kind}`;
              icon.textContent = family.icon ?? '';
              const title = doc.createElement('div');
              title.className = 'title';
              // Set as text, so markup in a title is shown and not interpreted.
              title.textContent = item.resource_title ?? '';
              tile.append(icon, title);
            }
            line.append(tile);
          }
          parent.append(line);
        }
      };

      const list = async (n: number) => {
        progress.show();
        const answer = await listResources(page, {
          from,
          kind,
          pageNumber: n,
          keyword,
          structureId: page.state.structureId,
        });
        // Taken down before the answer is looked at, so a refused request does not leave it
        // standing.
        progress.hide();
        if (!answer.ok) {
          tip.style.display = 'block';
          return;
        }
        page.state.totalPages = answer.data.totalPage;
        // An empty list and a failed request show the same tip.
        if (answer.data.list.length === 0) tip.style.display = 'block';
        else tiles(answer.data.list);
      };

      // Runs on its own: the listeners below are bound without waiting for the first reply.
      void (async () => {
        if (from === 'yunpan' && !page.state.structureId) {
          progress.show();
          const root = await getRootFileInfo(page);
          progress.hide();
          // Without the root folder the disk lists nothing, and says nothing.
          if (!root) return;
          page.state.structureId = root;
        }
        // Comes after the root folder is stored, because the list reads it from the page's state.
        await list(1);
      })();

      nextPageAtBottom(page, list);

      const insert = async (item: ResourceItem) => {
        if (kind === 'pic') {
          // Sends the full file, not the thumbnail: id "ab12" with format "png" ends in
          // /down/Material/ab/ab12.png.
          page.host.events.sendAppEvent('RInserted', {
            type: 'pic',
            url: fileAddress(hosts, item.file_id, item.resource_format),
          });
          page.host.events.sendAppEvent('LocalPicEnd');
          return;
        }
        progress.show();
        const images = await getPicsByFileId(page, item);
        progress.hide();
        const paths = images?.map((i) => decodeBase64Strict(i));
        // One path that is empty or does not decode cancels the whole insert, so a document never
        // arrives with pages missing. An empty list passes, and the recorder ignores it.
        if (!paths || paths.some((p) => !p)) return;
        page.host.events.sendAppEvent('RInserted', {
          type: kind,
          imgs: paths.map((p) => pageImageAddress(hosts, p ?? '')),
        });
      };
      // One listener on the document also serves the tiles that later replies add.
      doc.addEventListener('click', (event) => {
        const tile = (event.target as Element | null)?.closest?.('.tile[data-pos]');
        const item = tile && page.state.items[Number((tile as HTMLElement).dataset.pos)];
        if (item) void insert(item);
      });
    },
  });
}
