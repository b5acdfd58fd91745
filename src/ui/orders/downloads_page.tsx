/**
 * The customer's downloadable purchases: product, file, expiry and downloads left, with a
 * button that opens the file. A failed load is shown with Try again.
 */
import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DownloadsBloc } from '../../blocs/downloads_bloc.ts';
import { decodeEntities } from '../../functions/html_text.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import type { DownloadsModel } from '../../models/downloads_model.ts';
import type { LocaleText } from '../../models/locale_text.ts';
import { BrowserUrlLauncher, canLaunchUrl, type UrlLauncher } from '../../platform/url_launcher.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { LoadErrorView, useRetryableLoad } from '../widgets/load_error.tsx';
import { localeOf, useStream } from '../widgets/toolkit.ts';
import { formatStoreDate } from './order_format.ts';

/**
 * Shown in the error snack bar, in place of launching, when `canLaunchUrl` turns a row's link
 * down.
 */
export const CANNOT_OPEN = 'This file cannot be opened.';

/**
 * The browser launcher is built inside `launch`, so importing this module constructs nothing, and
 * the default stays one and the same object from render to render.
 */
const defaultLauncher: UrlLauncher = { launch: (url) => new BrowserUrlLauncher().launch(url) };

/**
 * The load and the list travel separately: `getDownloads` is started through the retryable load,
 * while the rows are drawn from what the bloc's `downloads` stream gives. The load itself is
 * consulted only for its failure and its retry.
 */
export function DownloadsPage({
  model,
  downloadsBloc,
  launcher = defaultLauncher,
}: {
  model: { blocks?: { locale?: LocaleText | null } | null };
  /**
   * Read on the first render only; passing another bloc later does not replace the one in use.
   */
  downloadsBloc?: DownloadsBloc;
  launcher?: UrlLauncher;
}) {
  const texts = localeOf(model);
  // The initializer function makes the fallback bloc once per mounted page. Building it in the
  // body would give a new bloc, with a new stream, at each render.
  const [bloc] = useState(() => downloadsBloc ?? new DownloadsBloc());
  // Undefined means that no list has come yet, which is not the same as an empty list: the first
  // shows the spinner or the error, the second the "no downloads" text.
  const downloads = useStream(bloc.downloads);
  const load = useRetryableLoad(() => bloc.getDownloads(), 'Downloads load');

  let body;
  // The list is tested before the failure, so once there are downloads to show, a failed load does
  // not replace them with the error view.
  if (downloads === undefined) {
    body = load.failure ? (
      <LoadErrorView error={load.failure} onRetry={load.retry} />
    ) : (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress thickness={4} aria-label="Loading downloads" />
      </Box>
    );
  } else if (downloads.length === 0) {
    // Joined from two locale texts: "No" and "Downloads" would read "No Downloads".
    body = (
      <Typography align="center" sx={{ py: 8 }} data-testid="no-downloads">
        {`${texts.no} ${texts.downloads}`}
      </Typography>
    );
  } else {
    // The position serves as key only for a download whose id is null or undefined.
    body = downloads.map((d, i) => (
      <DownloadRow key={d.downloadId ?? i} download={d} launcher={launcher} />
    ));
  }
  return (
    <Box data-testid="downloads-page">
      <PageBar title={texts.downloads} />
      {body}
    </Box>
  );
}

function DownloadRow({ download, launcher }: { download: DownloadsModel; launcher: UrlLauncher }) {
  // Without an expiry date this is an empty string, which also leaves out the whole "Expires" line
  // below.
  const expires = download.accessExpires ? formatStoreDate(null, download.accessExpires) : '';
  const url = download.downloadUrl ?? '';
  // The link is checked at the tap, not while drawing, so a row whose link cannot be opened still
  // has its button and answers with a message.
  const open = () => {
    if (canLaunchUrl(url)) launcher.launch(url);
    else showSnackBarError(null, CANNOT_OPEN);
  };
  // A null `downloadsRemaining` leaves its text empty but keeps the element, which holds the
  // button at the right edge; a count of 0 is still written out, as "Download remaining - 0".
  return (
    <Box data-testid="download-row" sx={{ bgcolor: 'background.paper' }}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography variant="subtitle1">{decodeEntities(download.productName ?? '')}</Typography>
        <Typography variant="body2" color="text.secondary">
          {decodeEntities(download.downloadName ?? '')}
        </Typography>
        {expires && (
          <Typography variant="body2" color="text.secondary">
            {`Expires - ${expires}`}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="body2" color="text.secondary">
            {download.downloadsRemaining === null
              ? ''
              : `Download remaining - ${download.downloadsRemaining}`}
          </Typography>
          <IconButton
            aria-label={`Download ${download.downloadName ?? ''}`}
            onClick={open}
            sx={{ minWidth: 44, minHeight: 44 }}
          >
            <DownloadIcon />
          </IconButton>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
