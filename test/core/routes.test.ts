/*
 * Checks that the route table agrees with the page modules. Loading a module registers its custom
 * element, so the load is awaited before the registry is asked for the tag and class name.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, RouteTable } from '../../src/core/routes.js';

describe('route table', () => {
  it('lists 47 distinct addresses', () => {
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(47);
  });

  it('every page is built and defines the element and class its row names', async () => {
    const table = new RouteTable();
    const built = ROUTES.filter((row) => table.resolve(row.path));
    // Comparing paths names the rows that fail to resolve, which a bare count would not.
    expect(built.map((r) => r.path)).toEqual(ROUTES.map((r) => r.path));
    for (const row of built) {
      await table.resolve(row.path)!.load();
      expect(customElements.get(row.tag)?.name, row.path).toBe(row.className);
    }
    // It loads every page module: room for a busy machine.
  }, 30_000);

  it('an address that is not in the table, or not built, resolves to nothing; the empty path is onboarding', () => {
    // With an empty module map no row has a loader.
    const table = new RouteTable(ROUTES, {});
    expect(table.resolve('/nowhere')).toBeUndefined();
    expect(table.resolve('/inbox')).toBeUndefined();
    expect(new RouteTable().resolve('')?.path).toBe('onboarding');
  });
});
