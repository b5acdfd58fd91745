/**
 * The account screens that are opened by name: the account tab and the screens its menu
 * opens. Importing this module registers them.
 */
import { lazy } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';

// Loaded when first shown, so the first screen does not carry the account's code.
const Account = lazy(() => import('./account.tsx').then((m) => ({ default: m.Account })));
const SettingsPage = lazy(() =>
  import('./settings_page.tsx').then((m) => ({ default: m.SettingsPage })),
);
const LanguagePage = lazy(() =>
  import('./language_currency_pages.tsx').then((m) => ({ default: m.LanguagePage })),
);
const CurrencyPage = lazy(() =>
  import('./language_currency_pages.tsx').then((m) => ({ default: m.CurrencyPage })),
);
const ReferAndEarn = lazy(() =>
  import('./refer_and_earn.tsx').then((m) => ({ default: m.ReferAndEarn })),
);
const ApplyForVendor = lazy(() =>
  import('./apply_for_vendor.tsx').then((m) => ({ default: m.ApplyForVendor })),
);

registerPage(RouteNames.account, () => <Account />);
registerPage(RouteNames.settingsPage, () => <SettingsPage />);
registerPage(RouteNames.languagePage, () => <LanguagePage />);
registerPage(RouteNames.currencyPage, () => <CurrencyPage />);
registerPage(RouteNames.referAndEarn, () => <ReferAndEarn />);
registerPage(RouteNames.applyForVendor, () => <ApplyForVendor />);
