/** Replies of a server double that a test holds back by key, and lets go when it chooses. */
export class HeldReplies {
  private readonly gates = new Map<string, { release: () => void; promise: Promise<void> }>();

  /** Holds the replies of `key` until the returned function runs. */
  hold(key: string): () => void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.gates.set(key, { release, promise });
    return release;
  }

  /** What a handler awaits before it answers. */
  wait(key: string): Promise<void> | undefined {
    return this.gates.get(key)?.promise;
  }

  /** Lets everything go and forgets it, after each test. */
  clear(): void {
    for (const gate of this.gates.values()) gate.release();
    this.gates.clear();
  }
}
