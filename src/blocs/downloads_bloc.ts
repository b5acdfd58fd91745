/** The customer's downloadable purchases ("vantoro-downloads"). */
import { ReplaySubject } from 'rxjs';
import { downloadsModelFromJson, type DownloadsModel } from '../models/downloads_model.ts';
import { ApiProvider } from '../resources/api_provider.ts';

const DOWNLOADS_PATH = '/wp-admin/admin-ajax.php?action=vantoro-downloads';

export class DownloadsBloc {
  readonly downloads = new ReplaySubject<DownloadsModel[]>(1);

  constructor(private readonly api: Pick<ApiProvider, 'post'> = ApiProvider()) {}

  /** Loads the list; a reply that is not a list of downloads publishes nothing and fails. */
  async getDownloads(): Promise<void> {
    const reply = await this.api.post(DOWNLOADS_PATH, {});
    this.downloads.next(downloadsModelFromJson(reply.body));
  }
}
