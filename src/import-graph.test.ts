// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['src', 'server', 'testserver'];
const SOURCE = /\.ts$/;
/**
 * Tests are left out of the graph, so a circle that runs through a test file does not count.
 */
const TEST = /\.(test|e2e|bench)\.ts$/;
// Static, type-only and lazy imports alike: a lazy import still ties the two modules together.
const SPECIFIER = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** The strongly connected groups of more than one module (Tarjan), each as sorted paths. */
function circles(graph: Map<string, string[]>): string[][] {
  // `index` numbers modules in visiting order; `low` holds the smallest number known to be
  // reachable among modules still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    // Modules already popped belong to a finished group and are ignored; counting them would lower
    // `low` wrongly and keep this module from closing its own group.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first visited module of a group keeps `low` equal to `index`. With a -> b -> a, a
    // is 0 and b is 1; the edge back lowers b to 0, so b stays stacked until a pops both.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(relative(ROOT, w));
    } while (w !== v);
    // A module that imports only itself forms a group of one and is not reported.
    if (group.length > 1) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the import graph', () => {
  it('has no circle: imports run one way', () => {
    const files = FOLDERS.flatMap((folder) => sources(join(ROOT, folder)));
    const known = new Set(files);
    const graph = new Map(
      files.map((file) => {
        const text = readFileSync(file, 'utf8');
        // A query after the path is cut off, since `known` holds plain file paths.
        const targets = [...text.matchAll(SPECIFIER)].map((m) => resolve(dirname(file), m[1].split('?')[0]));
        // Targets outside the scanned sources, such as style sheets, drop out here.
        return [file, [...new Set(targets.filter((t) => known.has(t)))]];
      }),
    );
    expect(circles(graph)).toEqual([]);
  });
});
