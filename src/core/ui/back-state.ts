/** One back state of a window: what entering it does, and what the back step does from it. */
export interface BackState<T extends string> {
  /**
   * Runs when `reBackType` names this state. May answer another state to land in instead (a
   * detail still open below the layer that closed).
   */
  enter?(): T | undefined;
  /** The window's `back()` in this state. */
  back(): void;
}

/**
 * A window's back states: a tag names the layer the next back press closes. Frames record the
 * overlay they open with `reBackType(tag)`; the window's `back()` closes what the tag names. A tag
 * the window does not know changes nothing.
 */
export class BackStates<T extends string> {
  #current: T;

  constructor(
    initial: T,
    private readonly states: Record<T, BackState<T>>,
  ) {
    this.#current = initial;
  }

  get current(): T {
    return this.#current;
  }

  /** `reBackType(tag)`: runs the state's entry and moves there; an unknown tag does nothing. */
  reBackType(tag: unknown): void {
    const name = String(tag);
    if (!Object.hasOwn(this.states, name)) return;
    const state = this.states[name as T];
    this.#current = state.enter?.() ?? (name as T);
  }

  /** `back()`: the back step of the current state. */
  back(): void {
    this.states[this.#current].back();
  }
}
