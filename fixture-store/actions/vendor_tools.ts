/**
 * The companion plugin's vendor actions:
 *   - "vantoro-upload_image": a multipart POST with one file part "file"; the signed-in vendor's
 *     picture is kept (a PNG, JPEG, GIF or WebP picture by its first bytes, at most
 *     MAX_UPLOAD_BYTES) and its address is answered as {"url": …} in UTF-8 JSON; the pictures
 *     are served under "/wp-content/uploads/";
 *   - "vantoro-update-vendor-product": {id} of a product just made over the shop REST API; the
 *     product is handed to the signed-in vendor's store, as the marketplace plugin does.
 * Both need a session signed in as a vendor or the administrator.
 */
import type { FixtureReply, FixtureRequest, FixtureStore } from '../server.ts';
import { accountById } from '../seed/accounts.ts';
import { productOwner, setProductOwner } from './rest_catalog.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const VENDOR_ROLES = new Set(['seller', 'wcfm_vendor', 'dc_vendor', 'vendor', 'administrator']);
const UPLOAD_DIR = '/wp-content/uploads/vendor/';

interface Upload {
  bytes: Buffer;
  type: string;
}

function failure(status: number, message: string): FixtureReply {
  return { status, body: { success: false, data: { message } } };
}

/** The signed-in vendor's id, or the refusal. */
function vendorOf(store: FixtureStore, req: FixtureRequest): number | FixtureReply {
  const userId = req.existingSession()?.userId ?? 0;
  if (userId <= 0) return failure(401, 'Please sign in first.');
  const role = accountById(store, userId)?.role ?? '';
  if (!VENDOR_ROLES.has(role)) return failure(403, 'Only vendors can do this.');
  return userId;
}

/** The picture type of the first bytes, or null when they are no picture of a kept type. */
export function pictureType(bytes: Buffer): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

interface Part {
  name: string;
  filename: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body, or null when it is not one. */
export function multipartParts(contentType: string, body: Buffer): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]!.trim()}`);
  const parts: Part[] = [];
  let at = body.indexOf(boundary);
  if (at === -1) return null;
  for (;;) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(boundary, start);
    if (next === -1) return null;
    // Each part: CRLF, headers, blank line, data, CRLF, then the next boundary.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split === -1) return null;
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    parts.push({ name, filename, data: chunk.subarray(split + 4) });
    at = next;
  }
}

/** A file name as the site keeps it: letters (any script), digits, "-", "_" and one ".ext". */
function keptName(filename: string, type: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const stem = base
    .replace(/\.[^.]*$/, '')
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .slice(0, 60);
  const ext = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }[
    type
  ];
  return `${stem || 'image'}.${ext ?? 'bin'}`;
}

export default function register(store: FixtureStore): void {
  const uploads = () => store.state('vendor-uploads', () => new Map<string, Upload>());

  store.action('vantoro-upload_image', (req) => {
    const vendor = vendorOf(store, req);
    if (typeof vendor !== 'number') return vendor;
    const parts = multipartParts(String(req.headers['content-type'] ?? ''), req.rawBody);
    if (!parts) return failure(400, 'The upload is not a multipart form.');
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!file) return failure(400, 'No file was uploaded.');
    if (file.data.length === 0) return failure(400, 'The file is empty.');
    if (file.data.length > MAX_UPLOAD_BYTES) {
      return failure(413, `The file is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`);
    }
    const type = pictureType(file.data);
    if (!type) return failure(415, 'Sorry, this file type is not permitted for security reasons.');
    const kept = uploads();
    let name = keptName(file.filename!, type);
    for (let n = 1; kept.has(name); n++) name = name.replace(/(-\d+)?(\.\w+)$/, `-${n}$2`);
    kept.set(name, { bytes: Buffer.from(file.data), type });
    return {
      body: JSON.stringify({ url: `${store.url}${UPLOAD_DIR}${name}` }),
      contentType: 'application/json; charset=UTF-8',
    };
  });

  store.route('GET', `${UPLOAD_DIR}:name`, (req) => {
    const raw = (req as { params?: Record<string, string> }).params?.name ?? '';
    let name = raw;
    try {
      name = decodeURIComponent(raw);
    } catch {
      // served under the name as it came
    }
    const upload = uploads().get(name);
    if (!upload) return { status: 404, body: 'Not Found', contentType: 'text/plain' };
    return { body: upload.bytes, headers: { 'content-type': upload.type } };
  });

  store.action('vantoro-update-vendor-product', (req) => {
    const vendor = vendorOf(store, req);
    if (typeof vendor !== 'number') return vendor;
    const id = /^\d+$/.test(req.form.id ?? '') ? Number(req.form.id) : null;
    const owner = id === null ? null : productOwner(store, id);
    if (id === null || owner === null) return failure(404, 'Invalid product.');
    if (owner !== 0 && owner !== vendor) return failure(403, 'This product is not yours.');
    setProductOwner(store, id, vendor);
    return { body: { success: true, data: { id } } };
  });
}
