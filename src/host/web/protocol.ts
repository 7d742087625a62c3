import type {
  ActionSheetOptions,
  AlertOptions,
  Animation,
  CallTarget,
  ConfirmOptions,
  DeviceFacts,
  FrameAttr,
  HostEventName,
  JsonValue,
  OpenFrameOptions,
  OpenWinOptions,
  PageBoot,
  ProgressOptions,
  PromptOptions,
  PromptResult,
  ToastOptions,
} from '../index.ts';

/**
 * What the shell offers its pages on its window under `BRIDGE_NAME`. Only JSON text crosses it,
 * so no object of one page's realm ever reaches another's.
 */
export interface ShellBridge {
  /** Runs a request of the page with this key at once and answers a `Reply` as JSON text. */
  request(key: string, message: string): string;
  /** Registers the page's receiver of `Delivery` texts; what waited for it follows, asynchronously. */
  connect(key: string, receiver: (message: string) => void): void;
}

export const BRIDGE_NAME = 'hostBridge';

/** The query parameter of the page entry's URL that carries the page's key. */
export const PAGE_KEY_PARAM = 'page';

export type DialogRequest =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions };

export type DialogKind = DialogRequest['kind'];

/** A page's request to the shell. */
export type Request =
  | { op: 'boot' }
  /** The page has started: its entry has run. */
  | { op: 'ready' }
  | { op: 'facts' }
  | { op: 'openWin'; options: OpenWinOptions }
  | { op: 'closeWin'; name?: string; animation?: Animation }
  | { op: 'closeToWin'; name: string; animation?: Animation }
  | { op: 'openFrame'; options: OpenFrameOptions }
  | { op: 'closeFrame'; name?: string }
  | { op: 'setFrameAttr'; name: string; attr: FrameAttr }
  | { op: 'execScript'; target: CallTarget; call: string }
  /** The page has (or no longer has) a listener for a host event the shell raises. */
  | { op: 'listen'; name: HostEventName; on: boolean }
  | { op: 'sendAppEvent'; name: string; extra: JsonValue }
  | { op: 'toast'; options: ToastOptions }
  /** `id` comes back with the answer, in a `dialog` delivery. */
  | ({ op: 'dialog'; id: number } & DialogRequest)
  | { op: 'showProgress'; options: ProgressOptions }
  | { op: 'hideProgress' };

export type RequestOp = Request['op'];

interface Answers {
  boot: PageBoot;
  facts: DeviceFacts;
}

/** What a request answers: a value for the reads, null for everything else. */
export type AnswerOf<K extends RequestOp> = K extends keyof Answers ? Answers[K] : null;

/** `closed`: the page has stopped (or never existed); it is to do nothing more. */
export type Reply<K extends RequestOp = RequestOp> =
  { ok: true; value: AnswerOf<K> } | { ok: false; error: 'closed' | 'bad request' };

/** What the shell delivers to a page, later and in order of sending. */
export type Delivery =
  | { kind: 'call'; call: string }
  | { kind: 'host'; name: HostEventName }
  | { kind: 'app'; name: string; extra: JsonValue }
  | { kind: 'dialog'; id: number; result: PromptResult };

/** Labels in the order of their button numbers: an action sheet has destructive, entries, cancel. */
export function dialogButtons(request: DialogRequest): string[] {
  if (request.kind === 'actionSheet') {
    const o = request.options;
    return [...(o.destructiveTitle ? [o.destructiveTitle] : []), ...o.buttons, o.cancelTitle || '取消'];
  }
  const buttons = request.options.buttons;
  // A dialog without buttons could never close.
  return buttons && buttons.length > 0 ? buttons : ['确定'];
}
