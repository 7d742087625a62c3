import type { PageDefinition } from './page.ts';

// biome-ignore lint/suspicious/noExplicitAny: a table holds pages of every state type
export type AnyPageDefinition = PageDefinition<any>;
export type PageLoader = () => Promise<{ default: AnyPageDefinition }>;
/** Page address to a lazy loader of its module. */
export type PageTable = Record<string, PageLoader>;

/** The pages a build offers, by page address. */
export class PageRegistry {
  private readonly loaders = new Map<string, PageLoader>();

  constructor(...tables: PageTable[]) {
    for (const table of tables) this.add(table);
  }

  add(table: PageTable): this {
    for (const [address, loader] of Object.entries(table)) {
      if (this.loaders.has(address)) throw new Error(`page registered twice: ${address}`);
      this.loaders.set(address, loader);
    }
    return this;
  }

  has(address: string): boolean {
    return this.loaders.has(address);
  }

  /** The page's definition, or undefined when no page has that address. */
  async load(address: string): Promise<AnyPageDefinition | undefined> {
    const loader = this.loaders.get(address);
    return loader ? (await loader()).default : undefined;
  }
}
