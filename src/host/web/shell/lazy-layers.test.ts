/*
 * Checks `LazyLayers` in a happy-dom document with a mocked `make` in place of the code fetch. One
 * test holds the promise open to compare the state before and after the part arrives; the other
 * rejects the first attempt and lets a second succeed.
 */
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { LazyLayers } from './lazy-layers.ts';

function setUp() {
  const doc = new Window().document as unknown as Document;
  const screen = doc.createElement('div');
  const below = doc.createElement('p');
  const above = doc.createElement('span');
  return { doc, screen, below, above };
}

describe('LazyLayers', () => {
  it('makes the part at its first use, runs the calls made meanwhile in order, and puts its layers in the placeholder’s place', async () => {
    const { doc, screen, below, above } = setUp();
    const layers = [doc.createElement('section'), doc.createElement('aside')];
    const calls: string[] = [];
    // Does nothing until the first `use` calls `make`, whose promise executor swaps in the real
    // resolver.
    let arrive: () => void = () => {};
    const make = vi.fn(
      () =>
        new Promise<{ layers: HTMLElement[]; run(name: string): void }>((resolve) => {
          arrive = () => resolve({ layers, run: (name) => calls.push(name) });
        }),
    );
    const lazy = new LazyLayers(doc, make, (part) => part.layers);
    screen.append(below, lazy.anchor, above);
    // Constructing the object and placing its anchor must not start the fetch.
    expect(make).not.toHaveBeenCalled();

    lazy.use((part) => part.run('first'));
    lazy.use((part) => part.run('second'));
    expect([calls, lazy.current]).toEqual([[], undefined]);
    arrive();
    await vi.waitFor(() => expect(calls).toEqual(['first', 'second']));
    // Once the part is there, `use` runs its callback synchronously, so the next check needs no
    // waiting.
    lazy.use((part) => part.run('third'));
    expect(calls).toEqual(['first', 'second', 'third']);
    expect(make).toHaveBeenCalledTimes(1);
    expect([...screen.children].map((el) => el.tagName)).toEqual(['P', 'SECTION', 'ASIDE', 'SPAN']);
  });

  it('fails the calls that waited when the code could not be fetched, and tries again at the next use', async () => {
    const { doc, screen } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const layer = doc.createElement('section');
    // The first call rejects and later ones resolve, so a retry works only if the failed promise
    // is not kept.
    const make = vi
      .fn<() => Promise<{ layers: HTMLElement[] }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ layers: [layer] });
    const lazy = new LazyLayers(doc, make, (part) => part.layers);
    screen.append(lazy.anchor);
    const used = vi.fn();
    const failed = vi.fn();
    const otherwise = vi.fn();
    lazy.use(used, failed);
    // `ifUsed` joins the load already under way, so its fallback runs when that load fails.
    lazy.ifUsed(used, otherwise);
    await vi.waitFor(() => expect([failed, otherwise].map((f) => f.mock.calls.length)).toEqual([1, 1]));
    expect(used).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    lazy.use(used, failed);
    await vi.waitFor(() => expect(used).toHaveBeenCalledTimes(1));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(screen.firstElementChild).toBe(layer);
    error.mockRestore();
  });
});
