import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import appConfig from '../../vite.config.ts';
import { HOME_SCREENS } from '../../scripts/home_files.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Code the first frame of the home does not need, kept out of what loads with the app (the
 * entry chunk and the chunks it imports) and out of the home screens' own files: screens
 * other than the homes, their models, and the sheets, dialogs and snack bar that open on a
 * tap or a message, the list of font families a theme may name, the delivery-slot
 * documents, the push and link handling that starts with the shell, the web view, the page
 * that stands in for an unbuilt screen, the toolkit's floating button, divider, avatar,
 * app bar and toolbar (the shell, the blocks and the home bars draw their own), the block
 * kinds and the recent products.
 */
const LATER = [
  'src/ui/checkout/checkout_pages.tsx',
  'src/ui/vendor/products/vendor_pages.tsx',
  'src/ui/accounts/login/login_pages.tsx',
  'src/ui/orders/orders_pages.tsx',
  'src/ui/account/account_pages.tsx',
  'src/ui/pages/content_pages.tsx',
  'src/chat/chat_pages.tsx',
  'src/models/orders_model.ts',
  'src/models/post_model.ts',
  'src/ui/products/product_grid/products_widgets/add_button_detail.tsx',
  'src/ui/products/product_grid/variation_chooser.tsx',
  'src/app/message_snack_bar.tsx',
  'src/themes/google_font.ts',
  'src/models/checkout/delivery_date.ts',
  'node_modules/@mui/material/Modal/Modal.mjs',
  'node_modules/@mui/material/Snackbar/Snackbar.mjs',
  'src/app/push_links.ts',
  'src/platform/web_view_browser.ts',
  'node_modules/@mui/material/Fab/Fab.mjs',
  'node_modules/@mui/material/Divider/Divider.mjs',
  'node_modules/@mui/material/Avatar/Avatar.mjs',
  // The page that stands in for an unbuilt screen, and the toolkit's app bar and toolbar (the
  // home bars draw their own).
  'src/ui/widgets/placeholder_page.tsx',
  'node_modules/@mui/material/AppBar/AppBar.mjs',
  'node_modules/@mui/material/Toolbar/Toolbar.mjs',
  // The toolkit's provider of CSS-variable themes (the app's themes have none).
  'node_modules/@mui/system/cssVars/createCssVarsProvider.mjs',
  // The text field parts of forms: the search bars only look like fields.
  'node_modules/@mui/material/InputBase/InputBase.mjs',
  // The cart's requests (their code comes with the first, the refresh after the first frame).
  'src/models/app_state/cart_state.ts',
  // Push messages and links, made when the shell starts them after the first frame.
  'src/platform/messaging_browser.ts',
  'src/platform/push_messaging_browser.ts',
  'src/platform/dynamic_links_browser.ts',
  // The block kinds, fetched by family when a block of one is first drawn (the page's script
  // preloads the first frame's), and the recent products with their windowed grid.
  'src/ui/blocks/banners/banners.tsx',
  'src/ui/blocks/categories/categories.tsx',
  'src/ui/blocks/products/products.tsx',
  'src/ui/blocks/stores/stores.tsx',
  'src/ui/blocks/recent_products.tsx',
  'src/ui/blocks/staggered_grid.tsx',
  'src/ui/blocks/tile_lanes.ts',
  // The home's products bloc (after the top-slider home's first frame), the readers of a
  // refused sign-in, and the forms' kept values.
  'src/blocs/products_bloc.ts',
  'src/models/errors/error.ts',
  'src/models/errors/register_error.ts',
  'src/blocs/checkout_form_values.ts',
  'src/ui/widgets/kept_text.ts',
  // The toolkit's theme, style caches and providers, fetched by the toolkit's scopes.
  'src/themes/toolkit_providers.tsx',
  'src/themes/toolkit_theme.ts',
  'src/themes/mui_theme.ts',
  'src/themes/emotion_cache.ts',
  // The blocs' stream library (the snack messages have a channel of their own).
  'node_modules/rxjs/dist/esm5/internal/Observable.js',
];

/** The toolkit's modules: its components, theme and style engine. */
const TOOLKIT = /\/node_modules\/(@mui\/|@emotion\/|stylis)/;

/**
 * The app's modules of the first screen that still import the toolkit (each one brings it
 * into the first screen). A module leaves the list once it is drawn plain (or no longer loads
 * with the first screen); none may join. With none left, the first screen carries no toolkit
 * module at all.
 */
const STILL_TOOLKIT: string[] = [];

interface FirstScreen {
  modules: string[];
  all: string[];
  /** The modules each module imports (statically). */
  imports: Map<string, readonly string[]>;
}

let built: Promise<FirstScreen> | null = null;

/** The app built as for production (without compressed copies), and what the first screen loads. */
function firstScreen(): Promise<FirstScreen> {
  built ??= (async () => {
    const imports = new Map<string, readonly string[]>();
    // The app's own plugins and chunks, without the step that writes compressed copies of
    // `dist`.
    const output = (await build({
      root,
      configFile: false,
      plugins: [
        react(),
        {
          name: 'module-imports',
          generateBundle() {
            for (const id of this.getModuleIds()) {
              imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
            }
          },
        },
      ],
      logLevel: 'error',
      build: {
        write: false,
        target: 'es2022',
        rolldownOptions: appConfig.build?.rolldownOptions,
      },
    })) as Rolldown.RolldownOutput;
    const chunks = new Map(
      output.output.flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
    );
    const entry = [...chunks.values()].find((c) => c.isEntry)!;
    const loaded = new Set<string>();
    const visit = (name: string) => {
      if (loaded.has(name)) return;
      loaded.add(name);
      for (const next of chunks.get(name)?.imports ?? []) visit(next);
    };
    visit(entry.fileName);
    // Each home screen's chunk and what it imports: the page fetches them beside the entry.
    for (const screen of Object.values(HOME_SCREENS)) {
      const chunk = [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(screen)));
      expect(chunk, screen).toBeDefined();
      visit(chunk!.fileName);
    }
    return {
      modules: [...loaded].flatMap((name) => chunks.get(name)!.moduleIds),
      all: [...chunks.values()].flatMap((c) => c.moduleIds),
      imports,
    };
  })();
  return built;
}

describe('the code that loads with the app', () => {
  it('leaves out what only later screens, taps and messages need', async () => {
    const { modules, all } = await firstScreen();
    const present = LATER.filter((m) => modules.some((id) => id.endsWith(m)));
    expect(present).toEqual([]);
    // The list names real modules (a rename would make it vacuous).
    expect(LATER.filter((m) => !all.some((id) => id.endsWith(m)))).toEqual([]);
  }, 120_000);

  it('draws the first screen without the toolkit', async () => {
    const { modules, imports } = await firstScreen();
    const app = `${root}src/`;
    const holders = modules
      .filter((id) => id.startsWith(app) && (imports.get(id) ?? []).some((i) => TOOLKIT.test(i)))
      .map((id) => id.slice(root.length))
      .sort();
    // No module starts bringing the toolkit (one that stops may leave the list at any time).
    expect(holders.filter((id) => !STILL_TOOLKIT.includes(id))).toEqual([]);
    if (holders.length === 0) {
      expect(modules.filter((id) => TOOLKIT.test(id)).map((id) => id.slice(root.length))).toEqual(
        [],
      );
    }
  }, 120_000);
});
