// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { builtInLightTheme } from '../../themes/block_themes.ts';
import { toLook } from '../../themes/look.ts';
import { LookScope } from '../../themes/look_scope.tsx';
import { MD2Indicator } from '../widgets/md2_indicator.ts';
import { CategoryTabs } from './category_tabs.tsx';

/**
 * Draws three tabs under a look with the given direction, since CategoryTabs takes its reading
 * order from the look. The value is fixed and onChange is a mock, so a click is reported but never
 * moves the chosen tab.
 */
function tabs(direction: 'ltr' | 'rtl' = 'ltr', value = 0) {
  const onChange = vi.fn();
  render(
    <LookScope look={toLook(builtInLightTheme(), {}, null, direction)}>
      <CategoryTabs
        labels={['All', 'Clothing', 'Electronics']}
        value={value}
        onChange={onChange}
        label="Categories"
        color="#777"
        selectedColor="#000"
        indicator={new MD2Indicator(5, '#000', 'full')}
      />
    </LookScope>,
  );
  const list = screen.getByRole('tablist', { name: 'Categories' });
  const tab = (name: string) => screen.getByRole('tab', { name });
  return { onChange, list, tab };
}

describe('CategoryTabs', () => {
  it('marks the chosen tab, the only one Tab reaches, and tells a choice of another', () => {
    const { onChange, tab } = tabs('ltr', 1);
    expect(tab('Clothing').getAttribute('aria-selected')).toBe('true');
    expect(tab('All').getAttribute('aria-selected')).toBe('false');
    // Only the chosen tab is in the page's Tab order; the others are reached with the arrow keys.
    expect([tab('All'), tab('Clothing'), tab('Electronics')].map((t) => t.tabIndex)).toEqual([
      -1, 0, -1,
    ]);
    // Clicking the tab that is already chosen must stay silent, or the home would be told of a
    // change that did not happen.
    fireEvent.click(tab('Clothing'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(tab('Electronics'));
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it.each([
    ['left to right', 'ltr', 'ArrowRight', 'ArrowLeft'],
    ['right to left', 'rtl', 'ArrowLeft', 'ArrowRight'],
  ] as const)('arrow keys move the focus along the reading order (%s)', (_, dir, next, back) => {
    const { list, tab, onChange } = tabs(dir);
    // The key handler ignores keys unless one of the tabs has the focus, so the test has to place
    // it first.
    tab('All').focus();
    fireEvent.keyDown(list, { key: next });
    expect(document.activeElement).toBe(tab('Clothing'));
    // Two steps back from index 1 prove the wrap: (1 - 1 + 3) % 3 = 0, then (0 - 1 + 3) % 3 = 2,
    // which is Electronics.
    fireEvent.keyDown(list, { key: back });
    fireEvent.keyDown(list, { key: back });
    expect(document.activeElement).toBe(tab('Electronics'));
    // Home and End mean the first and last label in both directions; only the arrows are mirrored.
    fireEvent.keyDown(list, { key: 'Home' });
    expect(document.activeElement).toBe(tab('All'));
    fireEvent.keyDown(list, { key: 'End' });
    expect(document.activeElement).toBe(tab('Electronics'));
    // Moving the focus chooses nothing.
    expect(onChange).not.toHaveBeenCalled();
  });
});
