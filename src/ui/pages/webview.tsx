/**
 * A page of the store site inside the app, with the shopper still signed in (the session is
 * handed to the web view before the first load) and without the site's own header and
 * footer, which every finished page hides again. Back closes the screen.
 */
import Box from '@mui/material/Box';
import { PageBar } from '../checkout/page_bar.tsx';
import {
  HIDE_HEADER_AND_FOOTER,
  runScripts,
  WebViewFrame,
  type WebViewFrameProps,
} from '../widgets/web_view_frame.tsx';

export interface WebViewPageProps extends Pick<WebViewFrameProps, 'webView' | 'siteCookies'> {
  link: string;
  /** The app bar's title; null gives an app bar without one. */
  title: string | null;
}

export function WebViewPage({ link, title, webView, siteCookies }: WebViewPageProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title ?? ''} />
      <WebViewFrame
        content={{ url: link }}
        title={title ?? undefined}
        spinner="corner"
        webView={webView}
        siteCookies={siteCookies}
        onPageFinished={(_url, controller) => runScripts(controller, HIDE_HEADER_AND_FOOTER)}
      />
    </Box>
  );
}
