import type { PageHost } from '../../host/index.ts';
import { DrawPanelManager } from './quend/DrawPanelManager.ts';
import { layHandleFrame } from './quend/SvgTransformController.ts';
import { quietShell, type WeikeShell } from './quend/WeikeShell.ts';

export interface BoardOptions {
  player: boolean;
  width: number;
  height: number;
  shell?: WeikeShell;
}

/**
 * Lays out one whiteboard in `parent`: the page area, its page container and, for the editor,
 * the touch overlay. Gives back the container.
 */
export function layBoard(
  doc: Document,
  parent: HTMLElement,
  options: Omit<BoardOptions, 'shell'>,
): HTMLElement {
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
    layHandleFrame(doc, area);
  }
  parent.append(area);
  return container;
}

/** The editor's start: shown, recording, and its first page made, which is the record's first op. */
export function startEditorBoard(editor: DrawPanelManager): void {
  editor.init();
  editor.show(true);
  editor.getOperationRecord().startRecord();
  editor.createPanel(0, true);
}

/** A whiteboard laid out and started: the editor records from its first page on, the player waits. */
export function mountBoard(doc: Document, host: PageHost, parent: HTMLElement, options: BoardOptions) {
  const container = layBoard(doc, parent, options);
  const manager = new DrawPanelManager(container, { doc, host }, options.player, options.shell ?? quietShell);
  if (options.player) {
    manager.init();
    manager.show(false);
  } else {
    startEditorBoard(manager);
  }
  return manager;
}
