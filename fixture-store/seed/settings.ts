import type { FixtureRequest, FixtureStore, Session } from '../server.ts';

/**
 * The settings document. A small starting document; the settings area grows it into the
 * store's full design.
 */
export function settingsDocument(
  _store: FixtureStore,
  _session: Session,
  _req: FixtureRequest,
): Record<string, unknown> {
  return {
    zimlo_blocks: [],
    zimlo_settings: {},
    recentProducts: [],
    categories: [],
    max_price: 1500,
    currency: 'USD',
    vendorType: 'wcfm',
    languages: [],
    currencies: [],
    locale: {},
    zimlo_theme: false,
  };
}
