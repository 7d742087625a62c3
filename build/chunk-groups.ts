import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** What the bundler tells of a module. */
export interface ModuleFacts {
  readonly importedIds: readonly string[];
  /** The names it exports ("*" for a star re-export); absent where unknown. */
  readonly exports?: readonly string[];
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null;
}

/** A module's own source; empty for a package's or a virtual module it cannot read. */
export type SourceOf = (id: string) => string;

export const readSource: SourceOf = (id) => {
  try {
    return readFileSync(id, 'utf8');
  } catch {
    return '';
  }
};

/** A re-export: all of a module's names, or some of them by the name they are re-exported as. */
interface Reexport {
  from: string;
  /** Re-exported name to the name in `from`; undefined for `export * from`. */
  names?: Map<string, string>;
}

interface Bindings {
  /** Only re-exports: the bundle keeps of it what its importers name. */
  barrel: boolean;
  /** By the resolved module: the names imported from it ("*" for all of it). */
  imports: Map<string, Set<string>>;
  reexports: Reexport[];
}

const ADDRESS = `'([^']+)'`;
const IMPORT = new RegExp(`^\\s*import\\s+(type\\s+)?([^;'"]*?)\\s+from\\s+${ADDRESS}\\s*;?`, 'gm');
const BARE_IMPORT = new RegExp(`^\\s*import\\s+${ADDRESS}\\s*;?`, 'gm');
const REEXPORT = new RegExp(`^\\s*export\\s+(type\\s+)?(\\*|\\{[^}]*\\})\\s+from\\s+${ADDRESS}\\s*;?`, 'gm');

/** `{ a, b as c, type D }` as [imported, local] pairs, types left out. */
function namedList(list: string): [string, string][] {
  return list
    .replace(/[{}]/g, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item && !item.startsWith('type '))
    .map((item) => {
      const [name, as] = item.split(/\s+as\s+/);
      return [name, as ?? name];
    });
}

/** A module's own statements: by address as written, what it imports and re-exports. */
interface Statements {
  /** By address: the names imported from it ("*" for all of it; none for types only). */
  imports: Map<string, Set<string>>;
  reexports: Reexport[];
  barrel: boolean;
}

function statementsOf(source: string): Statements {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const imports = new Map<string, Set<string>>();
  const take = (address: string, names: string[]) => {
    const into = imports.get(address) ?? new Set<string>();
    for (const name of names) into.add(name);
    imports.set(address, into);
  };
  for (const [, type, clause, address] of code.matchAll(IMPORT)) {
    if (type) continue;
    const names: string[] = [];
    const braces = clause.match(/\{[^}]*\}/)?.[0];
    if (braces) names.push(...namedList(braces).map(([name]) => name));
    const rest = clause.replace(/\{[^}]*\}/, '').trim();
    if (/\*\s+as\s+/.test(rest)) names.push('*');
    else if (/^[\w$]+/.test(rest)) names.push('default');
    take(address, names);
  }
  for (const [, address] of code.matchAll(BARE_IMPORT)) take(address, ['*']);
  const reexports: Reexport[] = [];
  let statements = 0;
  for (const [, type, what, address] of code.matchAll(REEXPORT)) {
    statements++;
    if (type) continue;
    reexports.push({
      from: address,
      names: what === '*' ? undefined : new Map(namedList(what).map(([name, as]) => [as, name])),
    });
  }
  const barrel = statements > 0 && code.replace(REEXPORT, '').trim() === '';
  return { barrel, imports, reexports };
}

/** The addresses, as written, that a module's source imports or re-exports at run time (no types, no `import()`). */
export function runtimeImports(source: string): string[] {
  const { imports, reexports } = statementsOf(source);
  const taken = [...imports].filter(([, names]) => names.size > 0).map(([address]) => address);
  return [...new Set([...taken, ...reexports.map((re) => re.from)])];
}

function parse(id: string, source: string): Bindings {
  const own = statementsOf(source);
  const at = (address: string) => (address.startsWith('.') ? resolve(dirname(id), address) : address);
  return {
    barrel: own.barrel,
    imports: new Map([...own.imports].map(([address, names]) => [at(address), names])),
    reexports: own.reexports.map((re) => ({ ...re, from: at(re.from) })),
  };
}

/**
 * The modules that `roots` use, directly or not, without the dynamic imports: through a barrel
 * only the modules that give the names imported from it, since the bundle keeps no more of it.
 * (Every module a barrel re-exports would count a page that takes one helper from it as taking
 * the whole library.)
 */
export function usedModules(
  graph: ModuleGraph,
  roots: Iterable<string>,
  sourceOf: SourceOf = readSource,
): Set<string> {
  const parsed = new Map<string, Bindings>();
  const bindings = (id: string) => {
    const known = parsed.get(id) ?? parse(id, sourceOf(id));
    parsed.set(id, known);
    return known;
  };
  // Whether a module exports `name`, itself or through what it re-exports.
  const gives = (id: string, name: string, seen = new Set<string>()): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    const exported = graph.getModuleInfo(id)?.exports;
    if (!exported) return true;
    if (exported.includes(name)) return true;
    return bindings(id).reexports.some((re) =>
      re.names ? re.names.has(name) : name !== 'default' && gives(re.from, name, seen),
    );
  };
  const used = new Set<string>();
  const whole = new Set<string>();
  const named = new Map<string, Set<string>>();
  // A module as a whole (name undefined), or a barrel for one of its names.
  const next: [string, string | undefined][] = [...roots].map((id) => [id, undefined]);
  while (next.length > 0) {
    const [id, name] = next.pop()!;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    const own = bindings(id);
    // A module's own name needs its code; a name it only passes on needs the module it comes from.
    const exported = info.exports;
    const passedOn = (n: string) => own.reexports.some((re) => re.names?.has(n));
    if (
      name === undefined ||
      name === '*' ||
      !exported ||
      own.reexports.length === 0 ||
      (exported.includes(name) && !passedOn(name))
    ) {
      if (whole.has(id)) continue;
      whole.add(id);
      used.add(id);
      for (const dep of info.importedIds) {
        const names = own.imports.get(dep);
        if (names && !names.has('*')) for (const n of names) next.push([dep, n]);
        else next.push([dep, undefined]);
      }
      continue;
    }
    const asked = named.get(id) ?? new Set<string>();
    if (asked.has(name)) continue;
    asked.add(name);
    named.set(id, asked);
    // A barrel is in the way; a module that only passes the name on is not needed for it.
    if (own.barrel) used.add(id);
    for (const re of own.reexports) {
      if (re.names) {
        const inner = re.names.get(name);
        if (inner !== undefined) next.push([re.from, inner]);
      } else if (name !== 'default' && gives(re.from, name)) {
        next.push([re.from, name]);
      }
    }
  }
  return used;
}

/** Modules the app loads together, as one chunk: the modules its roots use. */
export interface LoadGroup {
  name: string;
  roots: readonly string[];
  /**
   * The modules that bring a style sheet (the pages) stay in their own chunks: a group's sheets
   * apply to every document that loads the group, and later pages load the earlier groups.
   */
  unstyled?: boolean;
}

const STYLED = /\.css$/;

/**
 * Each module to the first of `groups` (in the order the app loads them) whose roots use it,
 * leaving out what the entries use, which comes with every document already.
 */
export function loadGroups(
  graph: ModuleGraph,
  entries: readonly string[],
  groups: readonly LoadGroup[],
  sourceOf: SourceOf = readSource,
): Map<string, string> {
  const taken = usedModules(graph, entries, sourceOf);
  // Whether a style sheet comes with a module: it or what it uses brings one.
  const styled = (id: string) => [...usedModules(graph, [id], sourceOf)].some((used) => STYLED.test(used));
  const names = new Map<string, string>();
  for (const group of groups) {
    for (const id of usedModules(graph, group.roots, sourceOf)) {
      if (taken.has(id) || (group.unstyled && styled(id))) continue;
      taken.add(id);
      names.set(id, group.name);
    }
  }
  return names;
}

/** What the bundle tells of a chunk. */
export interface BuiltChunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
}

/**
 * Where an entry or a group's chunk would load a group's chunk that comes after it (`order`):
 * each as the chain of files, for the build to refuse. Its own group's and earlier groups' chunks
 * are in the cache by then; a later one would come with it.
 */
export function earlyLoads(chunks: readonly BuiltChunk[], order: readonly string[]): string[][] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const rank = (chunk: BuiltChunk) => (chunk.isEntry ? -1 : order.indexOf(chunk.name));
  const found: string[][] = [];
  for (const root of chunks.filter((chunk) => chunk.isEntry || order.includes(chunk.name))) {
    const chains = new Map<string, string[]>([[root.fileName, [root.fileName]]]);
    const next = [root.fileName];
    while (next.length > 0) {
      const file = next.shift()!;
      const chunk = byFile.get(file);
      if (!chunk) continue;
      if (order.includes(chunk.name) && rank(chunk) > rank(root)) {
        found.push(chains.get(file)!);
        continue;
      }
      for (const imported of chunk.imports) {
        if (chains.has(imported)) continue;
        chains.set(imported, [...chains.get(file)!, imported]);
        next.push(imported);
      }
    }
  }
  return found;
}
