/**
 * A product description from the store, drawn as HTML after it has been cleaned: only the
 * formatting tags of an allow-list stay, scripts, styles, frames, forms and event attributes
 * go, and links open outside the app only when they are web, mail, phone, text-message or
 * WhatsApp addresses.
 */
import Box from '@mui/material/Box';
import { useMemo, type MouseEvent } from 'react';
import { stripTags } from '../../../functions/html_text.ts';
import { sanitizeSiteHtml } from '../../widgets/site_html.ts';
import {
  BrowserUrlLauncher,
  canLaunchUrl,
  type UrlLauncher,
} from '../../../platform/url_launcher.ts';

/** The description as safe HTML. */
export const sanitizeDescription = sanitizeSiteHtml;

/** The text with every tag removed (as the pattern "<[^>]*>" would, in linear time). */
export const removeAllHtmlTags = stripTags;

/** Shown only when more than one character is left once the tags are removed. */
export function hasDescription(html: string | null | undefined): boolean {
  return removeAllHtmlTags(html ?? '').length > 1;
}

const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

export function HtmlDescription({
  html,
  launcher = defaultLauncher,
  testId,
}: {
  html: string;
  launcher?: UrlLauncher;
  testId?: string;
}) {
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    // A link of the app's own has been taken by the app-link handler, which opens it in the
    // app: it must not open in a new tab as well.
    if (event.nativeEvent.defaultPrevented) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (canLaunchUrl(href)) launcher.launch(href);
  };
  return (
    <Box
      data-testid={testId}
      onClick={onClick}
      sx={{
        px: 2,
        textAlign: 'justify',
        '& p, & li, & td': { color: 'text.secondary' },
        '& img': { maxWidth: '100%', height: 'auto' },
        '& table': { borderCollapse: 'collapse' },
        '& th, & td': { textAlign: 'left', pr: 1 },
      }}
      // Cleaned above: only allow-listed tags, attributes and addresses remain.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
