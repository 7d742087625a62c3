/** What the contract run needs of a host, so one run serves the memory host and the browser shell. */
export interface HostDriver {
  /** Device width and height the pages see. */
  readonly size: { width: number; height: number };
  /** Opens the root window with a page, as the app does at launch. */
  open(address: string): Promise<void>;
  windows(): Promise<DriverWindow[]>;
  /** Text of the element in a page; empty when it is not there. */
  text(win: string, frame: string, selector: string): Promise<string>;
  tap(win: string, frame: string, selector: string): Promise<void>;
  /** The dialog on screen, if any. */
  dialog(): Promise<DriverDialog | undefined>;
  /** Closes the dialog on screen with its button number `buttonIndex` (from 1), a prompt with `text` typed. */
  answer(buttonIndex: number, text?: string): Promise<void>;
  /** What the user does to the device: the back key, sending the app away and bringing it back. */
  fire(event: 'keyback' | 'pause' | 'resume'): Promise<void>;
  close(): Promise<void>;
}

export interface DriverWindow {
  name: string;
  address: string;
  frames: { name: string; address: string; rect: { x: number; y: number; w: number; h: number } }[];
}

export interface DriverDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  title: string;
  msg: string;
  buttons: string[];
}
