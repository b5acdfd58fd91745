/**
 * The web-view checkout: the store's own checkout page, signed in with the app's session
 * and without the site's header and footer, for stores that check out on their site. The
 * store's order-received page opens the app's order summary on top of this screen.
 */
import Box from '@mui/material/Box';
import { Config } from '../../config/config.ts';
import type { OrderSummaryView } from '../../models/app_state/views.ts';
import {
  HIDE_HEADER_AND_FOOTER,
  runScripts,
  WebViewFrame,
  type WebViewFrameProps,
} from '../widgets/web_view_frame.tsx';
import { PageBar } from './page_bar.tsx';
import { localeOf } from '../widgets/toolkit.ts';
import { decidingHost } from './payment_pages.ts';
import { useOrderSummaryOnce } from './webview.tsx';
import { getOrderIdFromUrl } from '../../functions/order_texts.ts';

/** The first header and footer elements: the checkout page hides no more than those. */
const HIDE_HEADER_AND_FOOTER_TAGS = HIDE_HEADER_AND_FOOTER.slice(0, 2);

export interface WebViewCheckoutProps extends Pick<WebViewFrameProps, 'webView' | 'siteCookies'> {
  model: OrderSummaryView;
}

export function WebViewCheckout({ model, webView, siteCookies }: WebViewCheckoutProps) {
  const storeUrl = Config().url;
  const openSummary = useOrderSummaryOnce(model);
  const texts = localeOf(model);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={texts.checkout} />
      <WebViewFrame
        content={{ url: `${storeUrl}/checkout/` }}
        scope="payment"
        title={texts.checkout}
        webView={webView}
        siteCookies={siteCookies}
        onPageStarted={(url) => {
          if (url.includes('/order-received/') && decidingHost(url, [storeUrl])) {
            openSummary(getOrderIdFromUrl(url));
          }
        }}
        onPageFinished={(_url, controller) => runScripts(controller, HIDE_HEADER_AND_FOOTER_TAGS)}
      />
    </Box>
  );
}
