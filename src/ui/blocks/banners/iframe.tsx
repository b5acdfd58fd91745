/**
 * A banner's piece of HTML (an embedding frame, typically) shown as a page of its own, under
 * the banner's title. The snippet runs in a sandboxed frame of an opaque origin: its scripts
 * run, but it can reach neither the app nor the store session.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { PageBar } from '../../checkout/page_bar.tsx';
import { WebViewFrame, type WebViewFrameProps } from '../../widgets/web_view_frame.tsx';

/** The page around the snippet. */
export function frameDocument(snippet: string): string {
  return `<html><body>${snippet}</body></html>`;
}

export interface IframePageProps extends Pick<WebViewFrameProps, 'webView'> {
  html: string;
  title: string | null;
}

export function IframePage({ html, title, webView }: IframePageProps) {
  // The snippet as it was when the page opened.
  const [snippet] = useState(html);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageBar title={title ?? ''} />
      <WebViewFrame
        content={{ html: frameDocument(snippet) }}
        withSession={false}
        title={title ?? undefined}
        webView={webView}
      />
    </Box>
  );
}
