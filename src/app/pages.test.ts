// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPageNames } from './navigation_view.tsx';
import { PAGE_MODULES } from './pages.ts';

describe('the table of page modules', () => {
  it('names exactly the pages each module registers, each name once', async () => {
    const atStart = new Set(registeredPageNames());
    const listed = PAGE_MODULES.flatMap(([names]) => names);
    expect(new Set(listed).size).toBe(listed.length);
    for (const [names, load] of PAGE_MODULES) {
      await load();
      const registered = new Set(registeredPageNames());
      expect(names.filter((name) => !registered.has(name))).toEqual([]);
    }
    // Nothing registers a page the table does not list (it would draw as a placeholder when
    // opened before its module came), and the home modules' pages are not fetched later.
    const late = registeredPageNames().filter((name) => !atStart.has(name));
    expect(late.filter((name) => !listed.includes(name))).toEqual([]);
    expect(listed.filter((name) => atStart.has(name))).toEqual([]);
  }, 60_000);
});
