/*
 * Builds a header with three drop-down lists and two buttons, and reports the user's choices
 * through the actions it is given. It keeps a copy of the current settings and of the background
 * state, and update() is the one place that writes both to the controls. User input flows out
 * through the actions, while the owner can push state back in through update() and the screen's
 * size through showSize().
 */
import type { ConnectionType, DeviceMode, SystemType } from '../../index.ts';
import { CONNECTIONS, DEVICES, type ShellSettings, SYSTEMS } from './settings.ts';

export interface SettingsBarActions {
  change(settings: ShellSettings): void;
  back(): void;
  background(inBackground: boolean): void;
}

const DEVICE_LABELS: Record<DeviceMode, string> = { phone: '手机', tablet: '平板' };
const SYSTEM_LABELS: Record<SystemType, string> = { ios: 'iOS', android: 'Android' };
/**
 * Partial, because a value without a label is shown as its raw text.
 */
const CONNECTION_LABELS: Partial<Record<ConnectionType, string>> = {
  wifi: 'Wi-Fi',
  '4g': '4G',
  '3g': '3G',
  '2g': '2G',
  none: '无网络',
};

/** The bar above the device: which device the app runs on, and the keys a device has. */
export class SettingsBar {
  readonly el: HTMLElement;
  private readonly selects: Record<keyof ShellSettings, HTMLSelectElement>;
  private readonly backButton: HTMLButtonElement;
  private readonly backgroundButton: HTMLButtonElement;
  private readonly sizeNote: HTMLElement;
  private settings: ShellSettings;
  private inBackground = false;

  constructor(doc: Document, settings: ShellSettings, actions: SettingsBarActions) {
    this.settings = settings;
    this.el = doc.createElement('header');
    this.el.className = 'shell-bar';
    this.el.dataset.settingsBar = '';

    // Makes one labelled list and appends it to the bar at once, so the order of the calls below
    // is the order on screen.
    const select = <T extends string>(
      name: keyof ShellSettings,
      label: string,
      choices: readonly T[],
      labels: Partial<Record<T, string>>,
    ) => {
      const wrap = doc.createElement('label');
      wrap.className = 'shell-bar-field';
      const caption = doc.createElement('span');
      caption.textContent = label;
      const el = doc.createElement('select');
      el.dataset.setting = name;
      for (const value of choices) {
        const option = doc.createElement('option');
        option.value = value;
        option.textContent = labels[value] ?? value;
        el.append(option);
      }
      el.addEventListener('change', () => {
        // Copies the settings before changing one field, so the object the owner passed in stays
        // as it was. With phone, ios and wifi set, choosing tablet hands on tablet, ios and wifi.
        this.settings = { ...this.settings, [name]: el.value };
        actions.change(this.settings);
      });
      wrap.append(caption, el);
      this.el.append(wrap);
      return el;
    };
    this.selects = {
      device: select('device', '设备', DEVICES, DEVICE_LABELS),
      system: select('system', '系统', SYSTEMS, SYSTEM_LABELS),
      connection: select('connection', '网络', CONNECTIONS, CONNECTION_LABELS),
    };

    const button = (action: string, onClick: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'shell-bar-button';
      b.dataset.action = action;
      b.addEventListener('click', onClick);
      this.el.append(b);
      return b;
    };
    this.backButton = button('back', () => actions.back());
    this.backButton.textContent = '◁ 返回键';
    this.backButton.title = 'Android 返回键';
    this.backgroundButton = button('background', () => {
      // The flag flips first because update() takes it as its default; the button's text is
      // therefore already new when the action runs.
      this.inBackground = !this.inBackground;
      this.update(this.settings);
      actions.background(this.inBackground);
    });
    this.sizeNote = doc.createElement('span');
    this.sizeNote.className = 'shell-bar-note';
    this.el.append(this.sizeNote);
    // Comes last because update() writes to the lists and both buttons, which must exist by then.
    this.update(settings);
  }

  /**
   * Leaving out `inBackground` keeps the present state, so a change of settings alone does not
   * bring the app to the front.
   */
  update(settings: ShellSettings, inBackground = this.inBackground): void {
    this.settings = settings;
    this.inBackground = inBackground;
    for (const name of Object.keys(this.selects) as (keyof ShellSettings)[]) {
      // Setting a select's value from code fires no change event, so update() does not call back
      // into the actions.
      this.selects[name].value = settings[name];
    }
    this.backButton.hidden = settings.system !== 'android';
    this.backgroundButton.textContent = inBackground ? '回到前台' : '切到后台';
    this.backgroundButton.setAttribute('aria-pressed', String(inBackground));
  }

  /** The screen's size as it stands now (a turned tablet shows its turned size). */
  showSize(width: number, height: number): void {
    this.sizeNote.textContent = `${width}×${height}`;
  }
}
