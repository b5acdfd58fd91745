/**
 * The notes the shop wrote to the customer about an order, as cleaned HTML: links open outside
 * the app only for web, mail and phone addresses. A failed load is shown with Try again.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DOMPurify from 'dompurify';
import { useMemo, useState, type MouseEvent } from 'react';
import { OrderNotesBloc } from '../../blocs/order_notes_bloc.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import type { OrderNote } from '../../models/order_notes_model.ts';
import type { Order } from '../../models/orders_model.ts';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/url_launcher.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { LoadErrorView, useRetryableLoad } from '../widgets/load_error.tsx';
import { localeOf, useStream } from '../widgets/toolkit.ts';
import { formatStoreDate } from './order_format.ts';

const NOTE_TAGS = [
  'a',
  'b',
  'br',
  'em',
  'i',
  'li',
  'ol',
  'p',
  'small',
  'span',
  'strong',
  'u',
  'ul',
];
/** The addresses a note's link may open. */
const NOTE_LINK = /^(?:https?|mailto|tel):/i;

/** A note's HTML with only formatting tags and links to web, mail and phone addresses. */
export function sanitizeNote(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: NOTE_TAGS,
    ALLOWED_ATTR: ['href', 'title'],
    ALLOWED_URI_REGEXP: NOTE_LINK,
    ALLOW_DATA_ATTR: false,
  });
}

/** The bloc of the order's notes to the customer. */
function customerNotesBloc(order: Pick<Order, 'id'>, given?: OrderNotesBloc): OrderNotesBloc {
  const bloc = given ?? new OrderNotesBloc();
  bloc.orderId = String(order.id ?? '');
  bloc.filter.type = 'customer';
  return bloc;
}

const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

export function OrderNotes({
  order,
  orderNotesBloc,
  model,
  launcher = defaultLauncher,
}: {
  order: Pick<Order, 'id'>;
  orderNotesBloc?: OrderNotesBloc;
  model: { blocks?: { locale?: LocaleText | null } | null };
  launcher?: UrlLauncher;
}) {
  const texts = localeOf(model);
  const [bloc] = useState(() => customerNotesBloc(order, orderNotesBloc));
  const notes = useStream(bloc.notes);
  const load = useRetryableLoad(() => bloc.fetchItems(), 'Order notes load');

  let body;
  if (notes === undefined) {
    body = load.failure ? (
      <LoadErrorView error={load.failure} onRetry={load.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress thickness={4} aria-label="Loading notes" />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'grid', gap: 1, p: 1 }}>
        {notes.map((note, i) => (
          <NoteCard key={note.id ?? i} note={note} launcher={launcher} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="order-notes">
      <PageBar title={texts.orderNote} />
      {body}
    </Box>
  );
}

function NoteCard({ note, launcher }: { note: OrderNote; launcher: UrlLauncher }) {
  const clean = useMemo(() => sanitizeNote(note.note ?? ''), [note.note]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (NOTE_LINK.test(href.trim())) launcher.launch(href.trim());
  };
  return (
    <Card elevation={1} square data-testid="order-note" sx={{ p: 2 }}>
      <Box
        onClick={onClick}
        // Cleaned above: only allow-listed tags, attributes and addresses remain.
        dangerouslySetInnerHTML={{ __html: clean }}
      />
      <Typography variant="caption" color="text.secondary">
        {formatStoreDate(note.dateCreatedGmt, note.dateCreated)}
      </Typography>
    </Card>
  );
}
