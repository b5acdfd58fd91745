/**
 * The in-app web pages that are opened by name: a store page in the web view and a banner's
 * framed snippet. Importing this module registers them; each is loaded when first shown.
 */
import { lazy } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';

const WebViewPage = lazy(() => import('./webview.tsx').then((m) => ({ default: m.WebViewPage })));
const IframePage = lazy(() =>
  import('../blocks/banners/iframe.tsx').then((m) => ({ default: m.IframePage })),
);

registerPage(RouteNames.webViewPage, ({ url, title }) => <WebViewPage link={url} title={title} />);
registerPage(RouteNames.iframePage, ({ html, title }) => <IframePage html={html} title={title} />);
