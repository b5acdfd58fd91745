/**
 * The multipart/form-data body of a file upload (the vendor's pictures), kept apart from the
 * site client so that its code is fetched with the first upload, not with the app.
 */
import type { UploadFile } from './api_provider.ts';

/** Hex digits from the platform's cryptographic random source. */
function randomToken(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The multipart/form-data body of one file part. The file name loses what would end the
 * header or its quotes (quotes, backslashes, line breaks) and any folders.
 */
export function multipartFileBody(boundary: string, field: string, file: UploadFile): Uint8Array {
  const name = (file.name.split(/[\\/]/).pop() ?? '').replace(/["\\\r\n]/g, '_') || 'file';
  const safeField = field.replace(/["\\\r\n]/g, '_');
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${safeField}"; filename="${name}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const out = new Uint8Array(head.length + file.bytes.length + tail.length);
  out.set(head, 0);
  out.set(file.bytes, head.length);
  out.set(tail, head.length + file.bytes.length);
  return out;
}

/** The body and content type of a form of one file part named `field`. */
export function multipartFileForm(
  field: string,
  file: UploadFile,
): { bytes: Uint8Array; contentType: string } {
  const boundary = `----AppFormBoundary${randomToken()}`;
  return {
    bytes: multipartFileBody(boundary, field, file),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
