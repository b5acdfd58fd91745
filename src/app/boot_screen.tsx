/*
 * Sends one form POST to the store when the screen mounts and draws a spinner, a loaded line or an
 * alert, depending on how it ends. The single state value carries the result from the request to
 * the markup.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { Config } from '../config/config.ts';
import { encodeForm } from '../platform/http_client.ts';
import type { BrowserPlatform } from '../platform/browser_platform.ts';

/** Until the root view is built: a loading screen that reads the store's settings document. */
export function BootScreen({ platform }: { platform: BrowserPlatform }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    const config = Config();
    // Only the status decides: 200 gives ready, any other status, such as 404, gives failed. A
    // rejected request skips the status check and reaches failed through the catch.
    platform.http
      .send({
        method: 'POST',
        url: `${config.url}/wp-admin/admin-ajax.php?action=vantoro-zimlo`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: encodeForm({ [config.appMarkerKey]: '1', distance: '10', lang: 'en' }),
      })
      .then((reply) => setState(reply.status === 200 ? 'ready' : 'failed'))
      .catch(() => setState('failed'));
  }, [platform]);
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }} data-state={state}>
      {state === 'loading' ? <CircularProgress aria-label="Loading" /> : null}
      {state === 'ready' ? <Typography>Store settings loaded</Typography> : null}
      {state === 'failed' ? (
        <Typography role="alert">The store could not be reached</Typography>
      ) : null}
    </Box>
  );
}
