/*
 * Each undo entry pairs an edit with its reverse: the undo stack runs `undoExecute` on undo and
 * `execute` on redo. Pushing an entry runs neither, so the edit itself is carried out elsewhere.
 * Entries keep no running state of their own; they set stored values on the board or step a page's
 * own history. That only fits when they are taken back and carried out again in stack order.
 */
import { backgroundOf } from './DrawPanelBackground.ts';
import type { BoardManager, BoardPanel } from './engine-types.ts';
import type { Undoable } from './Trasko/history.ts';

/** Base of the undo entries: `execute` carries the edit out again, `undoExecute` takes it back. */
export class RDUD_Base implements Undoable<BoardManager> {
  execute(_manager: BoardManager): void {}
  undoExecute(_manager: BoardManager): void {}
}

/**
 * A finished stroke. It steps the current page's history: every change of current page is an
 * entry too, so walking back, the page drawn on is current again when this entry is reached.
 */
export class RDUD_Canvas extends RDUD_Base {
  /**
   * `panel` is read by neither method: both act on the manager's current page, and do nothing when
   * there is none.
   */
  constructor(readonly panel: BoardPanel) {
    super();
  }

  override execute(manager: BoardManager): void {
    manager.getCurrentPanel()?.redoCanvasData();
  }

  override undoExecute(manager: BoardManager): void {
    manager.getCurrentPanel()?.undoCanvasData();
  }
}

/** A page edit; its kind numbers differ from the page op's `t1`. */
export class RDUD_DrawPanel extends RDUD_Base {
  /**
   * Both switches below pick by these numbers and have no default, so a kind missing from one
   * would silently do nothing in that direction.
   */
  static readonly TYPE_CREATE_SHOW = 0;
  static readonly TYPE_CREATE_NOSHOW = 1;
  static readonly TYPE_SHOW = 2;
  static readonly TYPE_DELETE = 3;
  static readonly TYPE_CLEAR = 4;
  static readonly TYPE_CREATE_IMAGES = 5;

  /**
   * `panel` is the page the edit is about, `panel2` the one to show in its place: on undo for the
   * create-and-show kinds and a show, on redo for a delete. With page B made while A was shown,
   * `panel` is B and `panel2` is A: undo deactivates B and shows A, redo activates B and shows it.
   */
  constructor(
    readonly t1: number,
    readonly panel?: BoardPanel,
    readonly panel2?: BoardPanel,
    readonly panels?: BoardPanel[],
  ) {
    super();
  }

  override execute(manager: BoardManager): void {
    const { panel, panel2, panels } = this;
    switch (this.t1) {
      case RDUD_DrawPanel.TYPE_CREATE_SHOW:
        panel?.setActive(true).show(true);
        break;
      case RDUD_DrawPanel.TYPE_CREATE_NOSHOW:
        panel?.setActive(true);
        manager.updatePageNum();
        break;
      case RDUD_DrawPanel.TYPE_SHOW:
        panel?.show(true);
        break;
      case RDUD_DrawPanel.TYPE_DELETE:
        panel?.setActive(false);
        panel2?.show(true);
        break;
      // A clear is a step in the page's own history, like a stroke, but taken on the entry's page
      // rather than the current one.
      case RDUD_DrawPanel.TYPE_CLEAR:
        panel?.redoCanvasData();
        break;
      case RDUD_DrawPanel.TYPE_CREATE_IMAGES:
        for (const p of panels ?? []) p.setActive(true);
        panels?.[0]?.show(true);
        break;
    }
  }

  override undoExecute(manager: BoardManager): void {
    const { panel, panel2, panels } = this;
    switch (this.t1) {
      case RDUD_DrawPanel.TYPE_CREATE_SHOW:
        panel?.setActive(false);
        panel2?.show(true);
        break;
      case RDUD_DrawPanel.TYPE_CREATE_NOSHOW:
        panel?.setActive(false);
        manager.updatePageNum();
        break;
      case RDUD_DrawPanel.TYPE_SHOW:
        panel2?.show(true);
        break;
      case RDUD_DrawPanel.TYPE_DELETE:
        panel?.setActive(true).show(true);
        break;
      case RDUD_DrawPanel.TYPE_CLEAR:
        panel?.undoCanvasData();
        break;
      case RDUD_DrawPanel.TYPE_CREATE_IMAGES:
        for (const p of panels ?? []) p.setActive(false);
        panel2?.show(true);
        break;
    }
  }
}

/** A background set on the page at `index`, with the background it replaced. */
export class RDUD_Background extends RDUD_Base {
  static readonly TYPE_COLOR = 0;
  static readonly TYPE_HENGGE = 1;
  static readonly TYPE_WANGGE = 2;
  static readonly TYPE_IMAGE = 3;
  static readonly TYPE_HTML = 4;

  /**
   * The page is looked up by `index` on each run, so the entry relies on that index still meaning
   * the same page.
   */
  constructor(
    readonly index: number,
    readonly bgType: number,
    readonly bgData: string | undefined,
    readonly lastBgType: number | undefined,
    readonly lastBgData: string | undefined,
  ) {
    super();
  }

  override execute(manager: BoardManager): void {
    const kind = backgroundOf(this.bgType, this.bgData);
    const page = manager.getPanelByIndex(this.index);
    if (page && kind) page.setBackground(kind);
  }

  override undoExecute(manager: BoardManager): void {
    const page = manager.getPanelByIndex(this.index);
    if (!page) return;
    // Emptied before the earlier background goes on; the other way round could wipe what that one
    // puts into the div.
    if (this.bgType === RDUD_Background.TYPE_HTML) page.getBackgroundDiv().replaceChildren();
    const kind = backgroundOf(this.lastBgType, this.lastBgData);
    if (kind) page.setBackground(kind);
  }
}

/** A picture edit on its own page, current or not, with the state before and after it. */
export class RDUD_SvgImage extends RDUD_Base {
  static readonly TYPE_CREATE = 0;
  static readonly TYPE_DELETE = 1;
  static readonly TYPE_MOVE = 2;
  static readonly TYPE_ROTATE = 3;
  static readonly TYPE_SIZE = 4;

  /**
   * The plain fields hold the state after the edit, the `ori` ones the state before it. A move
   * from (10, 10) to (40, 25) has `x` 40 and `oriX` 10.
   */
  constructor(
    readonly t1: number,
    readonly panel: BoardPanel,
    readonly index: number,
    readonly x: number,
    readonly y: number,
    readonly angle: number,
    readonly width: number,
    readonly height: number,
    readonly oriX: number,
    readonly oriY: number,
    readonly oriAngle: number,
    readonly oriWidth: number,
    readonly oriHeight: number,
  ) {
    super();
  }

  /**
   * Serves both directions: `redo` picks the new values, or the `ori` ones when false. A delete is
   * a create turned round, hence its inverted flag.
   */
  private apply(manager: BoardManager, redo: boolean): void {
    const p = this.panel.getImageByIndex(this.index);
    if (p) {
      switch (this.t1) {
        case RDUD_SvgImage.TYPE_CREATE:
          p.setActive(redo);
          break;
        case RDUD_SvgImage.TYPE_DELETE:
          p.setActive(!redo);
          break;
        case RDUD_SvgImage.TYPE_MOVE:
          p.setPosition(redo ? this.x : this.oriX, redo ? this.y : this.oriY);
          break;
        case RDUD_SvgImage.TYPE_ROTATE:
          p.setAngle(redo ? this.angle : this.oriAngle);
          break;
        case RDUD_SvgImage.TYPE_SIZE:
          p.setPosition(redo ? this.x : this.oriX, redo ? this.y : this.oriY);
          p.setSize(redo ? this.width : this.oriWidth, redo ? this.height : this.oriHeight);
          break;
      }
    }
    // Reached even when no picture lies at the index, so the controller is hidden after either
    // direction.
    manager.getSvgController()?.setShow(false);
  }

  override execute(manager: BoardManager): void {
    this.apply(manager, true);
  }

  override undoExecute(manager: BoardManager): void {
    this.apply(manager, false);
  }
}
