/**
 * A vendor's product picture, uploaded to the companion plugin with the session cookies; the
 * plugin answers with the picture's address, which becomes a product image of the address
 * alone (the shop then makes it a media item of the product).
 */
import { messageOf } from '../orders_bloc.ts';
import { ProductImage } from '../../models/vendor/vendor_product.ts';
import { ApiProvider, type UploadFile } from '../../resources/api_provider.ts';

const UPLOAD_PATH = '/wp-admin/admin-ajax.php?action=vantoro-upload_image';
export const UPLOAD_FAILED = 'The picture could not be uploaded. Please try again.';
/** The largest picture sent: the bridge carries at most 12 MiB of request, in base64. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

export type UploadApi = Pick<ApiProvider, 'postFile'>;

/** A refused or unreadable upload, with what to tell the vendor. */
export class UploadError extends Error {
  override name = 'UploadError';
}

/** The reply's address: a JSON object's non-empty "url" text, or null. */
export function uploadedUrl(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const url = (json as Record<string, unknown>).url;
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
}

/** Uploads `file` and returns its product image; a refusal fails with the store's message. */
export async function uploadProductImage(
  file: UploadFile,
  api: UploadApi = ApiProvider(),
): Promise<ProductImage> {
  if (file.bytes.length > MAX_PICTURE_BYTES) {
    throw new UploadError('The picture is too large: choose one of at most 8 MB.');
  }
  const reply = await api.postFile(UPLOAD_PATH, 'file', file);
  const url = reply.status === 200 ? uploadedUrl(reply.body) : null;
  if (url === null) throw new UploadError(messageOf(reply.body) ?? UPLOAD_FAILED);
  return new ProductImage({ src: url });
}
