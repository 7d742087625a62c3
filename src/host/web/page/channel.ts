/*
 * Carries a page's requests to the shell and sorts what comes back. Requests leave through `send`,
 * which closes the channel at the first undefined answer; callbacks for later answers wait in maps
 * under the id sent with the request. `receive` looks each delivery up by that id, hands it to the
 * single listener of its kind, or passes it to the takers given to `connect`.
 */
import type {
  CustomerServiceEvent,
  HttpProgress,
  InputBarEvent,
  JsonValue,
  PhotoBrowserEvent,
  PromptResult,
} from '../../index.ts';
import type { Delivery, DialogRequest, ModuleCall, NativeCall, Request } from '../protocol.ts';
import type { ShellClient } from './bridge-client.ts';

/**
 * Keeps an exception thrown by page code from escaping into the delivery that called it; it is
 * logged under `where`.
 */
export function safely(where: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(`[page] ${where}:`, error);
  }
}

/** The deliveries of the kinds that facilities other than the channel's own take. */
export interface DeliveryTakers {
  call(call: string): void;
  host(name: Extract<Delivery, { kind: 'host' }>['name']): void;
  app(name: string, extra: JsonValue): void;
  imMessage(delivery: Extract<Delivery, { kind: 'imMessage' }>): void;
  imStatus(delivery: Extract<Delivery, { kind: 'imStatus' }>): void;
  imReport(delivery: Extract<Delivery, { kind: 'imReport' }>): void;
  groupIndex(name: string, index: number): void;
}

/**
 * One page's end of the bridge, as its facilities use it: requests that stop once the shell says
 * the page has stopped, and answers, progress and events that come back later by their id.
 */
export class PageChannel {
  /**
   * Goes from false to true once and never back; after that nothing is sent or delivered.
   */
  closed = false;
  photoListener?: (event: PhotoBrowserEvent) => void;
  serviceListener?: (event: CustomerServiceEvent) => void;
  barListener?: (event: InputBarEvent) => void;
  /**
   * Dialog ids have their own counter, so dialog 1 and native call 1 can both be waiting without
   * clashing.
   */
  private readonly answers = new Map<number, (result: PromptResult) => void>();
  private readonly natives = new Map<number, (result: JsonValue) => void>();
  private readonly modules = new Map<number, (event: JsonValue) => void>();
  private readonly progresses = new Map<number, HttpProgress>();
  private nextDialog = 1;
  private nextNative = 1;
  private takers?: DeliveryTakers;

  constructor(private readonly client: ShellClient) {}

  /** Starts the deliveries; until then nothing arrives. */
  connect(takers: DeliveryTakers): void {
    // Stored before the client connects, because `receive` drops deliveries while there are no
    // takers.
    this.takers = takers;
    this.client.connect((delivery) => this.receive(delivery));
  }

  /**
   * An arrow property rather than a method, so facilities can destructure it and still keep
   * `this`; `native`, `later` and `module` rely on the same.
   */
  readonly send: ShellClient['request'] = (request) => {
    if (this.closed) return undefined;
    const answer = this.client.request(request);
    // Undefined is read as a stopped page, so a request that succeeds must answer with some other
    // value, such as null.
    if (answer === undefined) this.closed = true;
    return answer;
  };

  dialog(request: DialogRequest, callback?: (result: PromptResult) => void): void {
    const id = this.nextDialog++;
    // Registered before sending, so an answer that arrives during the request is still matched.
    if (callback) this.answers.set(id, callback);
    this.send({ op: 'dialog', id, ...request });
  }

  /** Native work answers once, later; a stopped page hears nothing. */
  native = <R>(call: NativeCall, callback?: (result: R) => void, progress?: HttpProgress): void => {
    // One counter serves `native`, `later` and `module`. For an upload with id 3, a progress
    // delivery for 3 with 50 of 200 calls `progress(50, 200)` and may repeat; the native delivery
    // for 3 then forgets both entries and calls back once.
    const id = this.nextNative++;
    if (callback) this.natives.set(id, (result) => callback(result as R));
    if (progress) this.progresses.set(id, progress);
    // A refused request will get no answer, so its callbacks are dropped at once and never called.
    if (this.send({ op: 'native', id, call }) === undefined) this.forget(id);
  };

  /** A shell request whose answer comes later, as a native delivery of its id. */
  later = <R>(request: (id: number) => Request, callback: (result: R) => void): void => {
    const id = this.nextNative++;
    this.natives.set(id, (result) => callback(result as R));
    if (this.send(request(id)) === undefined) this.forget(id);
  };

  /** A module call may answer many times (scanner events, download progress): its listener stays. */
  module = (call: ModuleCall, listener?: (event: JsonValue) => void): void => {
    const id = this.nextNative++;
    if (listener) this.modules.set(id, listener);
    if (this.send({ op: 'module', id, call }) === undefined) this.modules.delete(id);
  };

  /**
   * Deleting an id that has no progress listener does nothing, so `later` can share this.
   */
  private forget(id: number): void {
    this.natives.delete(id);
    this.progresses.delete(id);
  }

  private receive(delivery: Delivery): void {
    const takers = this.takers;
    if (this.closed || !takers) return;
    switch (delivery.kind) {
      case 'call':
        takers.call(delivery.call);
        break;
      case 'host':
        takers.host(delivery.name);
        break;
      case 'app':
        takers.app(delivery.name, delivery.extra);
        break;
      case 'dialog': {
        const answer = this.answers.get(delivery.id);
        // The entry goes before the callback runs, so a repeated delivery of the same id is
        // ignored.
        this.answers.delete(delivery.id);
        if (answer) safely('dialog', () => answer(delivery.result));
        break;
      }
      case 'progress': {
        const listener = this.progresses.get(delivery.id);
        if (listener) safely('progress', () => listener(delivery.sent, delivery.total));
        break;
      }
      case 'native': {
        const answer = this.natives.get(delivery.id);
        this.forget(delivery.id);
        if (answer) safely('native', () => answer(delivery.result));
        break;
      }
      case 'module': {
        const listener = this.modules.get(delivery.id);
        // The entry is kept for further events; it is removed only when sending the call fails.
        if (listener) safely('module', () => listener(delivery.event));
        break;
      }
      case 'photo':
        this.tell('photo', this.photoListener, delivery.event);
        break;
      case 'inputBar':
        this.tell('inputBar', this.barListener, delivery.event);
        break;
      case 'customerService':
        this.tell('customerService', this.serviceListener, delivery.event);
        break;
      case 'imMessage':
        safely('imMessage', () => takers.imMessage(delivery));
        break;
      case 'imStatus':
        safely('imStatus', () => takers.imStatus(delivery));
        break;
      case 'imReport':
        safely('imReport', () => takers.imReport(delivery));
        break;
      case 'groupIndex':
        safely('groupIndex', () => takers.groupIndex(delivery.name, delivery.index));
        break;
    }
  }

  /**
   * An event with no listener registered is dropped silently.
   */
  private tell<E>(where: string, listener: ((event: E) => void) | undefined, event: E): void {
    if (listener) safely(where, () => listener(event));
  }
}
