/*
 * Checks how `PageRegistry` combines tables given at once with a table fetched on demand. Spied
 * fetch functions show when the lazy table is asked for, while loaders that all yield one shared
 * page keep the focus on lookup. The cases cover shared fetching, clashing addresses and retry
 * after failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage } from './page.ts';
import { type PageLoader, PageRegistry, type PageTable } from './registry.ts';

const page = definePage({});
/**
 * Each call makes a new function, and the registry compares loaders by identity, so two `loader()`
 * results under one address clash although both yield the same `page`.
 */
const loader = (): PageLoader => async () => ({ default: page });

describe('PageRegistry with a lazy table', () => {
  it('fetches the lazy table only for an address the tables at hand lack, and only once', async () => {
    const login = loader();
    const home = loader();
    const rest = vi.fn(async (): Promise<PageTable> => ({ 'test/login': login, 'test/home': home }));
    const registry = new PageRegistry({ 'test/login': login }, rest);

    expect(await registry.load('test/login')).toBe(page);
    expect(rest).not.toHaveBeenCalled();
    expect(registry.has('test/home')).toBe(false);

    // All three miss before the fetch settles, so they share one pending promise; the unknown
    // address then gives undefined.
    const [a, b, missing] = await Promise.all([
      registry.load('test/home'),
      registry.load('test/home'),
      registry.load('test/none'),
    ]);
    expect([a, b, missing]).toEqual([page, page, undefined]);
    expect(rest).toHaveBeenCalledTimes(1);
    expect(registry.has('test/home')).toBe(true);
  });

  it('still refuses one address with two different pages', async () => {
    const registry = new PageRegistry({ 'test/login': loader() }, async () => ({ 'test/login': loader() }));
    expect(() => new PageRegistry({ 'test/a': loader() }, { 'test/a': loader() })).toThrow(
      /registered twice/,
    );
    // Merging the whole lazy table hits the clash, so even an unrelated address rejects.
    await expect(registry.load('test/other')).rejects.toThrow('page registered twice: test/login');
  });

  it('asks for a lazy table again after a failed fetch', async () => {
    const rest = vi
      .fn<() => Promise<PageTable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ 'test/home': loader() });
    const registry = new PageRegistry(rest);
    await expect(registry.load('test/home')).rejects.toThrow('offline');
    expect(await registry.load('test/home')).toBe(page);
    expect(rest).toHaveBeenCalledTimes(2);
  });
});
