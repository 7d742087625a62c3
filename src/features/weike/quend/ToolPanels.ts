import type { EventSysterm } from './EventSysterm.ts';
import type { BackgroundChoice } from './WeikeShell.ts';

const SIZE_MARK = 'size-circle-press';
const PATTERN_MARK = 'bk-selected';
const COLOR_MARK = 'color-block-selected';

function withData(target: EventTarget | null, key: string): HTMLElement | undefined {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el.dataset[key] === undefined) el = el.parentElement;
  return el ?? undefined;
}

/** Presses inside a panel stay there: the toolbar never hears them. */
function ownTouches(el: HTMLElement, fn: (target: EventTarget | null) => void): void {
  el.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.isPrimary) fn(event.target);
  });
  el.addEventListener('pointerup', (event) => event.stopPropagation());
}

/** Shows its panel while its mode button is current. */
function followMode(bus: EventSysterm, command: string, panel: HTMLElement): void {
  bus.addEventListener('checkedCommad', (p) => {
    if (p?.command === command) panel.style.display = 'block';
  });
  bus.addEventListener('cancelCheckedCommand', (p) => {
    if (p?.command === command) panel.style.display = 'none';
  });
}

/** What the colour picker needs of the recording: pause while it is open. */
export interface Pausable {
  pauseRecord(): void;
  startRecord(): void;
}

/**
 * The colour picker: pauses the recording while open; a colour chosen closes it, and so does a
 * press anywhere outside its row, which goes on to what lies there (a stroke on the board is
 * drawn, a button pressed). Closing resumes the recording unless the user had paused it.
 */
export class ColorPicker {
  private shown = false;

  constructor(
    private readonly overlay: HTMLElement,
    private readonly row: HTMLElement,
    private readonly bus: EventSysterm,
    private readonly record: Pausable,
  ) {
    row.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      event.stopPropagation();
      const block = withData(event.target, 'color');
      if (event.isPrimary && block && row.contains(block)) this.choose(block);
    });
    row.addEventListener('pointerup', (event) => event.stopPropagation());
    // Seen before anything else on the page, and neither stopped nor prevented.
    overlay.ownerDocument.addEventListener(
      'pointerdown',
      (event) => {
        if (this.shown && !row.contains(event.target as Node)) this.close();
      },
      { capture: true },
    );
  }

  private blocks(): HTMLElement[] {
    return [...this.row.querySelectorAll<HTMLElement>('[data-color]')];
  }

  open(color: string): void {
    this.shown = true;
    this.overlay.style.display = 'block';
    for (const b of this.blocks()) b.classList.toggle(COLOR_MARK, b.dataset.color === color);
    this.record.pauseRecord();
  }

  /** A block chosen: announced unless it is the marked one, and the picker closes either way. */
  private choose(block: HTMLElement): void {
    if (!block.classList.contains(COLOR_MARK)) {
      for (const b of this.blocks()) b.classList.remove(COLOR_MARK);
      block.classList.add(COLOR_MARK);
      this.bus.fire('colorChange', { color: block.dataset.color });
    }
    this.close();
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.overlay.style.display = 'none';
    this.bus.fire('colorPickerClose');
    this.record.startRecord();
  }
}

/** Listens to the open picker's colours until it closes. */
function listenColors(bus: EventSysterm, fn: (color: string) => void): void {
  const onColor = (p: Record<string, unknown> | undefined) => {
    if (typeof p?.color === 'string') fn(p.color);
  };
  const onClose = () => {
    bus.removeEventListener('colorChange', onColor);
    bus.removeEventListener('colorPickerClose', onClose);
  };
  bus.addEventListener('colorChange', onColor);
  bus.addEventListener('colorPickerClose', onClose);
}

/** A size panel: pen or eraser. */
function sizeChoices(
  panel: HTMLElement,
  bus: EventSysterm,
  event: string,
  onOther?: (t: EventTarget | null) => boolean,
) {
  let size = 'normal';
  ownTouches(panel, (target) => {
    if (onOther?.(target)) return;
    const choice = withData(target, 'size');
    if (!choice || choice.dataset.size === size) return;
    for (const c of panel.querySelectorAll('[data-size]')) c.classList.remove(SIZE_MARK);
    choice.classList.add(SIZE_MARK);
    size = choice.dataset.size ?? size;
    bus.fire(event, { size });
  });
}

export class PenManager {
  color = 'black';

  constructor(panel: HTMLElement, swatch: HTMLElement, bus: EventSysterm, picker: ColorPicker) {
    followMode(bus, 'pen', panel);
    sizeChoices(panel, bus, 'penSizeChange', (target) => {
      if (!(target instanceof Node) || !swatch.contains(target)) return false;
      picker.open(this.color);
      listenColors(bus, (color) => {
        this.color = color;
        swatch.style.background = color;
        bus.fire('penColorChange', { color });
      });
      return true;
    });
  }
}

export class RubberManager {
  constructor(panel: HTMLElement, bus: EventSysterm) {
    followMode(bus, 'rubber', panel);
    sizeChoices(panel, bus, 'rubberSizeChange');
  }
}

export class BackGroundManager {
  color = 'white';
  style: { type: string; color: string } = { type: 'color', color: 'white' };
  private marked?: HTMLElement;

  constructor(
    private readonly panel: HTMLElement,
    private readonly swatch: HTMLElement,
    bus: EventSysterm,
    picker: ColorPicker,
  ) {
    followMode(bus, 'setupBK', panel);
    ownTouches(panel, (target) => {
      if (target instanceof Node && swatch.contains(target)) {
        picker.open(this.color);
        listenColors(bus, (color) => {
          this.showColor(color);
          this.unmark();
          this.style = { type: 'color', color };
          bus.fire('BKStyleChange', { style: { ...this.style } });
        });
        return;
      }
      const choice = withData(target, 'type');
      if (!choice || choice === this.marked) return;
      this.showColor('white');
      this.mark(choice);
      this.style = { type: choice.dataset.type ?? '', color: '' };
      bus.fire('BKStyleChange', { style: { ...this.style } });
    });
  }

  private showColor(color: string): void {
    this.color = color;
    this.swatch.style.background = color;
  }

  private unmark(): void {
    this.marked?.classList.remove(PATTERN_MARK);
    this.marked = undefined;
  }

  private mark(el: HTMLElement): void {
    this.unmark();
    el.classList.add(PATTERN_MARK);
    this.marked = el;
  }

  /** The page that became current shows its background; nothing is announced. */
  setBK(choice: BackgroundChoice): void {
    this.unmark();
    if (choice.type === 'color') {
      this.style = { type: 'color', color: choice.color };
      this.showColor(choice.color);
      return;
    }
    this.style = { type: choice.type, color: '' };
    const el = this.panel.querySelector<HTMLElement>(`[data-type="${choice.type}"]`);
    if (el) this.mark(el);
  }
}

/** The page counter: current / count, both from 1. */
export class PageManager {
  current = 1;
  count = 1;

  constructor(private readonly text: HTMLElement) {
    this.show();
  }

  setPages(current: number, count: number): void {
    this.current = current;
    this.count = count;
    this.show();
  }

  private show(): void {
    this.text.textContent = `${this.current}/${this.count}`;
  }
}
