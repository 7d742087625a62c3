/** What a test hands a memory facility for its next uses, in order; a leftover fails the test. */
export class ScriptQueue<T> {
  private readonly items: T[] = [];

  constructor(
    private readonly what: string,
    private readonly fallback: () => T,
  ) {}

  push(item: T): void {
    this.items.push(item);
  }

  /** @internal The next script, or the fallback when the test gave none. */
  take(): T {
    return this.items.length > 0 ? this.items.shift()! : this.fallback();
  }

  unused(): string[] {
    return this.items.map(
      (item) => `${this.what} (${typeof item === 'string' ? item : JSON.stringify(item)})`,
    );
  }
}
