import type { PageHost } from '../../host/index.ts';
import { DrawPanelManager } from './quend/DrawPanelManager.ts';
import { quietShell, type WeikeShell } from './quend/WeikeShell.ts';

export interface BoardOptions {
  player: boolean;
  width: number;
  height: number;
  shell?: WeikeShell;
}

/**
 * Lays out one whiteboard in `parent` (the page area, its page container and, for the editor,
 * the touch overlay) and starts its manager: the editor records from its first page on, the
 * player waits for a record.
 */
export function mountBoard(doc: Document, host: PageHost, parent: HTMLElement, options: BoardOptions) {
  const area = doc.createElement('div');
  area.className = 'quend-board';
  Object.assign(area.style, {
    position: 'relative',
    width: `${options.width}px`,
    height: `${options.height}px`,
    overflow: 'hidden',
    // Ruled lines and grid are drawn on the sheet itself.
    background: 'white',
  });
  const container = doc.createElement('div');
  container.id = options.player ? 'player' : 'quend-editor-container';
  Object.assign(container.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: '100%',
    height: '100%',
  });
  area.append(container);
  if (!options.player) {
    const overlay = doc.createElement('canvas');
    overlay.id = 'quend-canvas-temp';
    area.append(overlay);
  }
  parent.append(area);
  const manager = new DrawPanelManager(container, { doc, host }, options.player, options.shell ?? quietShell);
  manager.init();
  if (options.player) {
    manager.show(false);
  } else {
    manager.show(true);
    manager.getOperationRecord().startRecord();
    manager.createPanel(0, true);
  }
  return manager;
}
