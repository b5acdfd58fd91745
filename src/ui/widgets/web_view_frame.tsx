/**
 * The body of every in-app web page: the store session handed to the web view first (awaited,
 * so the first page already sees it), then the view, with a white loading cover and its
 * spinner until the first page has finished. Later pages never bring the cover back.
 *
 * The screens decide what a started or finished page means; pages of other sites open
 * outside the app through the URL launcher.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config/config.ts';
import { log } from '../../functions/log.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import {
  type WebViewContent,
  type WebViewController,
  type WebViewScope,
  type WebViewService,
} from '../../platform/web_view.ts';
import { BrowserWebView } from '../../platform/web_view_browser.ts';
import { ApiProvider } from '../../resources/api_provider.ts';
import { useUrlLauncher } from '../blocks/block_context.tsx';

/** Told when the session could not be handed over: the page opens, signed out. */
export const SESSION_NOT_HANDED_OVER =
  'Your sign-in could not be carried over: this page shows you signed out.';

let browserView: WebViewService | null = null;

/** The browser's web view service, made on first use (its code comes with the web pages). */
function browserWebView(): WebViewService {
  browserView ??= new BrowserWebView();
  return browserView;
}

export interface WebViewFrameProps {
  content: WebViewContent;
  /** `payment`: the payment services' pages are shown inside the view too. */
  scope?: WebViewScope;
  /** Hands the site session over first (store pages); a snippet of HTML needs none. */
  withSession?: boolean;
  title?: string;
  /** The spinner's place: centred (payment and frame pages) or at the top-left corner. */
  spinner?: 'center' | 'corner';
  onPageStarted?: (url: string) => void;
  /** Runs for every finished page, before the cover goes. */
  onPageFinished?: (url: string, controller: WebViewController) => void;
  /** The service (tests); the installed one by default. */
  webView?: WebViewService;
  /** The site cookies to hand over (tests); the site client's by default. */
  siteCookies?: () => ReadonlyArray<{ name: string; value: string }>;
}

/** The site client's cookies, with the store's host as their domain. */
function storeCookies(list: ReadonlyArray<{ name: string; value: string }>) {
  const domain = new URL(Config().url).hostname;
  return list.map(({ name, value }) => ({ name, value, domain }));
}

export function WebViewFrame({
  content,
  scope = 'store',
  withSession = true,
  title,
  spinner = 'center',
  onPageStarted,
  onPageFinished,
  webView,
  siteCookies,
}: WebViewFrameProps) {
  const launcher = useUrlLauncher();
  const container = useRef<HTMLDivElement | null>(null);
  const [cookiesReady, setCookiesReady] = useState(!withSession);
  const [isLoading, setLoading] = useState(true);
  // The latest callbacks, so the view made once always calls the screen's current ones.
  const events = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    events.current = { onPageStarted, onPageFinished };
  });
  const [firstContent] = useState(content);
  const service = webView ?? browserWebView();

  useEffect(() => {
    if (!withSession) return;
    let live = true;
    const list = siteCookies?.() ?? ApiProvider().generateCookies();
    service
      .setCookies(storeCookies(list), scope)
      .catch((e: unknown) => {
        log.warn('The site session was not handed to the web view:', (e as Error)?.message);
        if (live) showSnackBarError(null, SESSION_NOT_HANDED_OVER);
      })
      .finally(() => {
        if (live) setCookiesReady(true);
      });
    return () => {
      live = false;
    };
    // Handed over once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!cookiesReady || !container.current) return;
    let controller: WebViewController | null = null;
    controller = service.create(container.current, {
      content: firstContent,
      scope,
      title,
      onPageStarted: (url) => events.current.onPageStarted?.(url),
      onPageFinished: (url) => {
        // A view may finish a page while it is being made: the screen hears of pages only
        // once the view is there to run its scripts in.
        if (controller === null) return;
        events.current.onPageFinished?.(url, controller);
        setLoading(false);
      },
      onOpenOutside: (url) => launcher.launch(url),
    });
    return () => controller.dispose();
    // The view is made once, when the cookies are ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cookiesReady]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={container}
        data-testid="web-view"
        sx={{
          flex: 1,
          display: 'flex',
          '& > iframe': {
            flex: 1,
            border: 0,
            width: '100%',
            // A web page is drawn on white, as in a browser, whatever the app's theme.
            backgroundColor: '#fff',
            colorScheme: 'light',
          },
        }}
      />
      {isLoading && (
        <Box
          data-testid="web-view-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#fff',
            display: 'flex',
            alignItems: spinner === 'center' ? 'center' : 'flex-start',
            justifyContent: spinner === 'center' ? 'center' : 'flex-start',
            p: spinner === 'center' ? 0 : 1,
          }}
        >
          <CircularProgress thickness={4} aria-label="Loading page" />
        </Box>
      )}
    </Box>
  );
}

/** Runs each script in the page without waiting for the others; failures are ignored. */
export function runScripts(controller: WebViewController, scripts: readonly string[]): void {
  for (const script of scripts) {
    controller.runJavaScript(script).catch(() => undefined);
  }
}

/** Hide the site's own header and footer (first elements, then elements with those ids). */
export const HIDE_HEADER_AND_FOOTER = [
  "document.getElementsByTagName('header')[0].style.display='none';",
  "document.getElementsByTagName('footer')[0].style.display='none';",
  "document.getElementById('header').style.display='none';",
  "document.getElementById('footer').style.display='none';",
] as const;
