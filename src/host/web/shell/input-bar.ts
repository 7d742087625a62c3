/*
 * Draws one input bar that pages take turns to use, as a chat form or a one-line form. Opening it
 * stores the page's key as owner and its callback as emit, and from then on user actions flow
 * through emit to that page alone. Changes of panel or row count go through report, which sets the
 * bar's height and tells the page the same numbers. Closing swaps emit for an empty function, so
 * late events reach nobody. The elements and their listeners are made once in the constructor and
 * reused by each open.
 */
import './input-bar.css';
import type { InputBarEvent, InputBarOptions, InputLineOptions } from '../../index.ts';
import { element } from './dom.ts';

/**
 * Heights in pixels: the bar with a single text row, and the open panel below it.
 */
const BAR_H = 50;
const PANEL_H = 200;
/** The text field's name for assistive technology where the page gives it no placeholder. */
const INPUT_NAME = '输入内容';

function packageUrl(address: string): string {
  return address.startsWith('widget://') ? `/widget/${address.slice('widget://'.length)}` : address;
}

/** A bar button drawn as its package picture, named by its title; the title alone without one. */
function picture(button: HTMLElement, title: string, address: string | undefined): void {
  // The label is set in both cases, as the picture itself has an empty alt and gives the button no
  // name.
  button.setAttribute('aria-label', title);
  button.title = title;
  if (!address) {
    button.textContent = title;
    return;
  }
  const img = button.ownerDocument.createElement('img');
  img.src = packageUrl(address);
  img.alt = '';
  button.replaceChildren(img);
}

/**
 * The chat input bar the shell draws at the foot of the screen for the page that opened it: a
 * growing input, an emoticon panel read from the package, a hold-to-talk button and an extras
 * panel. It reports what the user does, and its height, to that page only.
 */
export class ShellInputBar {
  readonly el: HTMLElement;
  /**
   * Key of the page the bar is open for, undefined while closed. close and setShown compare
   * against it, so a page cannot affect another page's bar.
   */
  private owner?: string;
  private emit: (event: InputBarEvent) => void = () => {};
  private readonly input: HTMLTextAreaElement;
  private readonly hold: HTMLButtonElement;
  private readonly faces: HTMLElement;
  private readonly extras: HTMLElement;
  /**
   * The panel now open; at most one of the two shows at a time.
   */
  private panel: 'none' | 'faces' | 'extras' = 'none';
  /**
   * True from the press on the hold button until the pointer is lifted anywhere. The next field,
   * over, says whether the pointer is on the button during that time.
   */
  private pressed = false;
  private over = false;
  /**
   * Captions of the hold button at rest and while pressed.
   */
  private titles = { normal: '', active: '' };
  /** The chat form's own buttons, which the one-line form leaves out. */
  private readonly chatOnly: HTMLElement[];
  /**
   * True in the one-line form, where Enter sends.
   */
  private line = false;
  private readonly voice: HTMLButtonElement;
  private readonly face: HTMLButtonElement;
  private readonly more: HTMLButtonElement;
  private pictures: NonNullable<InputBarOptions['pictures']> = {};

  constructor(private readonly doc: Document) {
    this.el = element(doc, 'div', 'shell-input-bar');
    this.el.dataset.inputBar = '';
    this.el.hidden = true;
    const row = element(doc, 'div', 'shell-input-row');
    const voice = element(doc, 'button', 'shell-input-voice', '语音');
    this.voice = voice;
    voice.type = 'button';
    voice.dataset.part = 'voice';
    this.input = element(doc, 'textarea', 'shell-input-text');
    this.input.rows = 1;
    this.input.dataset.part = 'input';
    this.hold = element(doc, 'button', 'shell-input-hold');
    this.hold.type = 'button';
    this.hold.dataset.part = 'hold';
    this.hold.hidden = true;
    const face = element(doc, 'button', 'shell-input-face', '表情');
    this.face = face;
    face.type = 'button';
    face.dataset.part = 'faces';
    const more = element(doc, 'button', 'shell-input-more', '+');
    this.more = more;
    more.type = 'button';
    more.dataset.part = 'extras';
    const send = element(doc, 'button', 'shell-input-send', '发送');
    send.type = 'button';
    send.dataset.part = 'send';
    row.append(voice, this.input, this.hold, face, more, send);
    this.chatOnly = [voice, face, more];
    this.faces = element(doc, 'div', 'shell-input-panel');
    this.faces.dataset.panel = 'faces';
    this.extras = element(doc, 'div', 'shell-input-panel');
    this.extras.dataset.panel = 'extras';
    this.el.append(row, this.faces, this.extras);

    voice.addEventListener('click', () => {
      // Read before the flip: a hidden hold button means this click switches to talking. Exactly
      // one of the two, input or hold button, is visible afterwards.
      const toHold = this.hold.hidden;
      this.hold.hidden = !toHold;
      this.input.hidden = toHold;
      // Has to follow the switch above, since drawVoice reads the hold button's hidden state.
      this.drawVoice();
      this.show('none');
    });
    face.addEventListener('click', () => this.show(this.panel === 'faces' ? 'none' : 'faces'));
    more.addEventListener('click', () => this.show(this.panel === 'extras' ? 'none' : 'extras'));
    // The one-line form takes no line breaks: Enter sends.
    this.input.addEventListener('keydown', (e) => {
      if (this.line && e.key === 'Enter') {
        // Stops the line break from entering the text before it is sent.
        e.preventDefault();
        send.click();
      }
    });
    send.addEventListener('click', () => {
      // Taken before the field is emptied. grow then shrinks the bar to one row, so the page hears
      // of the new height before the text arrives. An empty text is sent too.
      const text = this.input.value;
      this.input.value = '';
      this.grow();
      this.emit({ kind: 'send', text });
    });
    this.input.addEventListener('input', () => this.grow());
    this.watchHold();
  }

  /**
   * Takes the bar over, even from another page, which is not told. The new callback is stored
   * first, so the move event from show already goes to the new page, followed by the show event.
   */
  open(key: string, options: InputBarOptions | InputLineOptions, emit: (event: InputBarEvent) => void): void {
    this.owner = key;
    this.emit = emit;
    this.hold.hidden = true;
    this.input.hidden = false;
    // The form is chosen by whether the key is present, not by its value.
    this.line = 'line' in options;
    if ('line' in options) {
      for (const el of this.chatOnly) el.hidden = true;
      this.input.placeholder = String(options.placeholder ?? '');
      this.input.setAttribute('aria-label', this.input.placeholder || INPUT_NAME);
      this.input.dataset.maxRows = '1';
      this.input.value = '';
      // Removes panel contents left by an earlier chat form.
      this.extras.replaceChildren();
      this.faces.replaceChildren();
      this.el.hidden = false;
      this.show('none');
      this.emit({ kind: 'show' });
      return;
    }
    for (const el of this.chatOnly) el.hidden = false;
    this.titles = options.recordTitles;
    this.hold.textContent = this.titles.normal;
    this.input.placeholder = options.placeholder;
    this.input.setAttribute('aria-label', options.placeholder || INPUT_NAME);
    // Stored on the element for grow to read. Zero and negative counts become 1.
    this.input.dataset.maxRows = String(Math.max(1, options.maxRows));
    this.input.value = '';
    this.pictures = options.pictures ?? {};
    this.drawVoice();
    picture(this.face, '表情', this.pictures.faces);
    picture(this.more, '更多', this.pictures.extras);
    this.extras.replaceChildren(
      ...options.extras.map((button, index) => {
        const el = element(this.doc, 'button', 'shell-input-extra');
        el.type = 'button';
        const img = element(this.doc, 'img', 'shell-input-extra-img');
        img.src = packageUrl(button.normalImg);
        img.alt = '';
        // Without a pressed picture the normal one is used for both states, so pressing changes
        // nothing visible.
        const pressed = button.activeImg ? packageUrl(button.activeImg) : img.src;
        el.addEventListener('pointerdown', () => {
          img.src = pressed;
        });
        el.addEventListener('pointerup', () => {
          img.src = packageUrl(button.normalImg);
        });
        el.append(img, element(this.doc, 'span', 'shell-input-extra-title', button.title));
        el.dataset.extra = String(index);
        el.addEventListener('click', () => {
          // Closes the panel first, so the page gets the move event with panel height 0 and then
          // the extra event.
          this.show('none');
          this.emit({ kind: 'extra', index });
        });
        return el;
      }),
    );
    // Not awaited: the bar shows at once and the emoticons fill in when their list arrives.
    void this.loadFaces(options.emotionPath);
    this.el.hidden = false;
    this.show('none');
    this.emit({ kind: 'show' });
  }

  /** The bar goes, if that page owns it (any page when no key is given). */
  close(key?: string): void {
    // A page that no longer owns the bar cannot close it for the one that does.
    if (key !== undefined && key !== this.owner) return;
    this.owner = undefined;
    this.emit = () => {};
    this.el.hidden = true;
  }

  /** Hides or shows the bar of that page, keeping what is typed. */
  setShown(key: string, shown: boolean): void {
    // Ownership, text and callback stay as they are and no event is sent, so the bar returns just
    // as it was.
    if (key !== this.owner) return;
    this.el.hidden = !shown;
    // Dropping focus also puts away the on-screen keyboard.
    if (!shown) this.input.blur();
  }

  closeKeyboard(): void {
    this.input.blur();
  }

  /** The voice button shows the speech picture, or the keyboard's while the hold button stands in the input's place. */
  private drawVoice(): void {
    // The picture stands for what a click leads to: keyboard while the hold button is out, speech
    // otherwise.
    const holding = !this.hold.hidden;
    picture(this.voice, holding ? '键盘' : '语音', holding ? this.pictures.keyboard : this.pictures.speech);
  }

  /**
   * Reads emotion.json from the folder. A failed request, an error status or unreadable JSON all
   * give an empty panel, not an error.
   */
  private async loadFaces(folder: string): Promise<void> {
    const base = packageUrl(folder);
    let list: { name?: unknown; text?: unknown }[] = [];
    try {
      const response = await this.doc.defaultView!.fetch(`${base}/emotion.json`);
      list = response.ok ? ((await response.json()) as typeof list) : [];
    } catch {
      list = [];
    }
    this.faces.replaceChildren(
      ...list.flatMap((item) => {
        // Entries without both a text name and a text code are skipped, and the rest still load.
        if (typeof item.name !== 'string' || typeof item.text !== 'string') return [];
        const code = item.text;
        const img = element(this.doc, 'img', 'shell-input-emoticon');
        // Encoded so that characters such as # or ? in a name stay part of the file name.
        img.src = `${base}/${encodeURIComponent(item.name)}.png`;
        img.alt = code;
        img.dataset.code = code;
        img.addEventListener('click', () => {
          // Adds the code at the end of the text, wherever the cursor stands.
          this.input.value += code;
        });
        return [img];
      }),
    );
  }

  /**
   * Switches panels, or closes both with none. It reports a move even when nothing changed, and
   * open relies on that to give the page its first heights.
   */
  private show(panel: 'none' | 'faces' | 'extras'): void {
    this.panel = panel;
    this.faces.hidden = panel !== 'faces';
    this.extras.hidden = panel !== 'extras';
    this.report('move');
  }

  private grow(): void {
    // Falls back to 4 when the stored limit is missing or not a number.
    const max = Number(this.input.dataset.maxRows) || 4;
    // Counts line breaks, not wrapped lines: three lines with a limit of 2 give 2 rows. Only a
    // changed count is reported, so ordinary typing sends nothing.
    const lines = Math.min(max, this.input.value.split('\n').length);
    if (lines !== this.input.rows) {
      this.input.rows = lines;
      this.report('change');
    }
  }

  private report(kind: 'move' | 'change'): void {
    // Each row after the first adds 20: three rows make 90. With a panel open the element is 290
    // high, while the page gets 90 and 200 separately.
    const inputBarHeight = BAR_H + (this.input.rows - 1) * 20;
    this.el.style.height = `${inputBarHeight + (this.panel === 'none' ? 0 : PANEL_H)}px`;
    this.emit({ kind, inputBarHeight, panelHeight: this.panel === 'none' ? 0 : PANEL_H });
  }

  /**
   * Turns pointer movement into recording phases. Pressing, sliding off and lifting gives press,
   * slideOff, releaseOff; sliding back before lifting gives press, slideOff, slideBack, release.
   */
  private watchHold(): void {
    const hold = this.hold;
    hold.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      this.pressed = true;
      this.over = true;
      hold.textContent = this.titles.active;
      // Touch pointers are captured by the pressed element on their own, which would hold back the
      // leave and enter events needed below.
      hold.releasePointerCapture?.(e.pointerId);
      this.emit({ kind: 'record', phase: 'press' });
    });
    hold.addEventListener('pointerleave', () => {
      // Ignores a pointer that merely passes over without a press, and reports each slide off
      // once.
      if (!this.pressed || !this.over) return;
      this.over = false;
      this.emit({ kind: 'record', phase: 'slideOff' });
    });
    hold.addEventListener('pointerenter', () => {
      if (!this.pressed || this.over) return;
      this.over = true;
      this.emit({ kind: 'record', phase: 'slideBack' });
    });
    // Listens on the document because the pointer may be lifted away from the button. The pressed
    // check drops lifts that did not start on it.
    this.doc.addEventListener('pointerup', () => {
      if (!this.pressed) return;
      this.pressed = false;
      hold.textContent = this.titles.normal;
      this.emit({ kind: 'record', phase: this.over ? 'release' : 'releaseOff' });
    });
  }
}
