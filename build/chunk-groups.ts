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

function parse(id: string, source: string): Bindings {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const at = (address: string) => (address.startsWith('.') ? resolve(dirname(id), address) : address);
  const imports = new Map<string, Set<string>>();
  const take = (address: string, names: string[]) => {
    const into = imports.get(at(address)) ?? new Set<string>();
    for (const name of names) into.add(name);
    imports.set(at(address), into);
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
      from: at(address),
      names: what === '*' ? undefined : new Map(namedList(what).map(([name, as]) => [as, name])),
    });
  }
  const barrel = statements > 0 && code.replace(REEXPORT, '').trim() === '';
  return { barrel, imports, reexports };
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
  const gives = (id: string, name: string, seen = new Set<string>()): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    const own = bindings(id);
    if (!own.barrel) {
      const exported = graph.getModuleInfo(id)?.exports;
      return !exported || exported.includes(name) || exported.includes('*');
    }
    return own.reexports.some((re) =>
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
    if (name === undefined || name === '*' || !own.barrel) {
      if (whole.has(id)) continue;
      whole.add(id);
      used.add(id);
      for (const dep of info.importedIds) {
        const names = own.imports.get(dep);
        if (names && !names.has('*') && bindings(dep).barrel) for (const n of names) next.push([dep, n]);
        else next.push([dep, undefined]);
      }
      continue;
    }
    const asked = named.get(id) ?? new Set<string>();
    if (asked.has(name)) continue;
    asked.add(name);
    named.set(id, asked);
    used.add(id);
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
