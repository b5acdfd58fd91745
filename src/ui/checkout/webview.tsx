/**
 * The payment web view: the payment page of an order just placed (the store's order-pay
 * page, the hosted card gateway, a wallet page), shown with the store session handed over
 * first. Every page that starts loading is tested: the order-received page (and the
 * gateways' success returns) open the order summary on top of this screen, once; a
 * cancelled or failed payment closes the screen, back to the order review.
 *
 * Addresses of payment pages hold order keys and gateway sessions: they are never logged.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigation } from '../../app/navigation_view.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { RouteNames } from '../../app/route_names.ts';
import { Config } from '../../config/config.ts';
import { getOrderIdFromUrl } from '../../functions/order_texts.ts';
import type { OrderSummaryView } from '../../models/app_state/views.ts';
import { localeOf } from '../widgets/toolkit.ts';
import { WebViewFrame, type WebViewFrameProps } from '../widgets/web_view_frame.tsx';
import { OrderSummary } from './order_summary.tsx';
import { PageBar } from './page_bar.tsx';
import { decidingHost, holdsOrderId, paymentPageStart, paymentStart } from './payment_pages.ts';

export interface WebViewPageProps extends Pick<WebViewFrameProps, 'webView' | 'siteCookies'> {
  url: string;
  /** The payment method the order was placed with; null for a plain link. */
  paymentMethod: string | null;
  model: OrderSummaryView;
}

/** Opens the order summary on top of the calling screen, once per screen. */
export function useOrderSummaryOnce(model: OrderSummaryView): (orderId: string) => void {
  const navigation = useNavigation();
  const shown = useRef(false);
  return (orderId) => {
    if (shown.current) return;
    shown.current = true;
    void navigation.push(
      pageRoute(
        RouteNames.orderSummary,
        { orderId, emptyCart: true },
        { build: () => <OrderSummary orderId={orderId} emptyCart model={model} /> },
      ),
    );
  };
}

export function WebViewPage({ url, paymentMethod, model, webView, siteCookies }: WebViewPageProps) {
  const route = usePageRoute();
  const config = Config();
  const [start] = useState(() =>
    paymentStart(url, paymentMethod, config.url, config.cardGatewayUrl),
  );
  const orderId = useRef(start.orderId);
  const openSummary = useOrderSummaryOnce(model);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onPageStarted = (pageUrl: string) => {
    if (!decidingHost(pageUrl, [config.url, config.cardGatewayUrl])) return;
    const decision = paymentPageStart(pageUrl, paymentMethod, holdsOrderId(orderId.current));
    const act = () => {
      if (decision.summary === 'ofPage') orderId.current = getOrderIdFromUrl(pageUrl);
      if (decision.summary !== null) openSummary(orderId.current);
      if (decision.then === 'close') route?.pop();
      else if (decision.then === 'summaryById') openSummary(orderId.current);
    };
    if (decision.waitMs === 0) {
      act();
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      act();
    }, decision.waitMs);
    timers.current.add(timer);
  };

  const texts = localeOf(model);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={texts.payment} />
      <WebViewFrame
        content={{ url: start.startUrl }}
        scope="payment"
        title={texts.payment}
        webView={webView}
        siteCookies={siteCookies}
        onPageStarted={onPageStarted}
      />
    </Box>
  );
}
