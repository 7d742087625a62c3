import type { PageDefinition } from './page.ts';

// biome-ignore lint/suspicious/noExplicitAny: a table holds pages of every state type
export type AnyPageDefinition = PageDefinition<any>;
export type PageLoader = () => Promise<{ default: AnyPageDefinition }>;
/** Page address to a lazy loader of its module. */
export type PageTable = Record<string, PageLoader>;
/** A table fetched only when an address is asked for that the tables at hand lack. */
export type LazyPageTable = () => Promise<PageTable>;

/** The pages a build offers, by page address. */
export class PageRegistry {
  private readonly loaders = new Map<string, PageLoader>();
  private readonly lazy: LazyPageTable[] = [];
  private lazyLoaded: Promise<void> | undefined;

  constructor(...tables: (PageTable | LazyPageTable)[]) {
    for (const table of tables) {
      if (typeof table === 'function') this.lazy.push(table);
      else this.add(table);
    }
  }

  add(table: PageTable): this {
    for (const [address, loader] of Object.entries(table)) {
      // The same loader again (a lazy table that repeats an eager one) is harmless.
      const known = this.loaders.get(address);
      if (known && known !== loader) throw new Error(`page registered twice: ${address}`);
      this.loaders.set(address, loader);
    }
    return this;
  }

  /** Whether a page has that address among the tables loaded so far. */
  has(address: string): boolean {
    return this.loaders.has(address);
  }

  /** The page's definition, or undefined when no page has that address. */
  async load(address: string): Promise<AnyPageDefinition | undefined> {
    let loader = this.loaders.get(address);
    if (!loader && this.lazy.length > 0) {
      this.lazyLoaded ??= Promise.all(this.lazy.map((table) => table())).then((tables) => {
        for (const table of tables) this.add(table);
      });
      // A failed fetch may be asked for again.
      this.lazyLoaded.catch(() => {
        this.lazyLoaded = undefined;
      });
      await this.lazyLoaded;
      loader = this.loaders.get(address);
    }
    return loader ? (await loader()).default : undefined;
  }
}
