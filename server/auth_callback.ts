/**
 * The page an identity provider returns to after its sign-in (`/__auth/callback`): it hands
 * the provider's answer (the fragment or query of a redirect, or the fields of a form post)
 * to the app window that opened the sign-in popup, by a message that only the app's own
 * origin receives, and closes. It keeps nothing: the answer only passes through.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AUTH_CALLBACK_MESSAGE, AUTH_CALLBACK_PATH } from '../src/platform/social_sign_in.ts';

export { AUTH_CALLBACK_PATH };

const MAX_FORM_BYTES = 64 * 1024;

function page(posted: string | null): string {
  // JSON with "<" escaped cannot close the script element.
  const data = JSON.stringify(posted).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Signing in</title></head>
<body><p style="font-family:sans-serif">Signing in…</p>
<script>
(function () {
  var posted = ${data};
  var params = posted !== null ? posted : location.hash.slice(1) || location.search.slice(1);
  history.replaceState(null, '', location.pathname);
  if (window.opener) {
    window.opener.postMessage({ type: ${JSON.stringify(AUTH_CALLBACK_MESSAGE)}, params: params }, location.origin);
  }
  window.close();
})();
</script></body></html>`;
}

export async function authCallback(req: IncomingMessage, res: ServerResponse): Promise<void> {
  let posted: string | null = null;
  if (req.method === 'POST') {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_FORM_BYTES) {
        res.writeHead(413, { 'content-type': 'text/plain' }).end('Too large');
        return;
      }
      chunks.push(chunk as Buffer);
    }
    posted = Buffer.concat(chunks).toString('utf8');
  } else if (req.method !== 'GET') {
    res.writeHead(405, { allow: 'GET, POST' }).end();
    return;
  }
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  });
  res.end(page(posted));
}
