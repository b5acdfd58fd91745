/**
 * The category screen: shows the one of the nine category layouts that the settings document
 * names, and follows a new document at once (a changed layout replaces the design; the same
 * layout keeps its state). Every layout works from the document alone: nothing is loaded.
 */
import type { ComponentType } from 'react';
import { useAppState } from '../../app/app_state_context.tsx';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { categoryLayoutOf, type CategoryLayout } from './category_tree.ts';
import { TileStatesScope } from './category_parts.tsx';
import { Categories7, Categories8 } from './categories_grids.tsx';
import { Categories2, Categories3, Categories6 } from './categories_lists.tsx';
import { Categories4, Categories9 } from './categories_trees.tsx';
import { Categories1, Categories5 } from './categories_two_pane.tsx';

const SCREENS: Record<CategoryLayout, ComponentType<{ model: AppStateModel }>> = {
  1: Categories1,
  2: Categories2,
  3: Categories3,
  4: Categories4,
  5: Categories5,
  6: Categories6,
  7: Categories7,
  8: Categories8,
  9: Categories9,
};

export function Categories() {
  const model = useAppState();
  const layout = categoryLayoutOf(model.blocks?.zimloSettings.pageLayout.category ?? 'layout1');
  const Screen = SCREENS[layout];
  return (
    <TileStatesScope>
      <Screen key={layout} model={model} />
    </TileStatesScope>
  );
}
