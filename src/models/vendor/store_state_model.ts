/**
 * The store list of the near-by home: the first page of stores that serve the picked
 * location. One instance for the whole run (`StoreStateModel()`); the near-by home refreshes
 * it when it opens and after a new location is picked.
 */
import { ApiProvider } from '../../resources/api_provider.ts';
import { ChangeNotifier } from '../change_notifier.ts';
import { storeModelFromJson, type StoreModel } from './store_model.ts';

const VENDORS = '/wp-admin/admin-ajax.php?action=vantoro-vendors';

class StoreStateModelImpl extends ChangeNotifier {
  private static _storeStateModel: StoreStateModelImpl | null = null;

  /** Null until the first successful reply. */
  stores: StoreModel[] | null = null;
  readonly page = 1;
  readonly filter: Record<string, string> = {};

  private constructor(readonly apiProvider: ApiProvider) {
    super();
  }

  static get instance(): StoreStateModelImpl {
    return (StoreStateModelImpl._storeStateModel ??= new StoreStateModelImpl(ApiProvider()));
  }

  static _reset(): void {
    StoreStateModelImpl._storeStateModel = null;
  }

  /**
   * Page 1 of the stores (the common parameters carry the picked location). A reply other
   * than 200 keeps the last list; the listeners are told in every case that a reply came.
   */
  async getAllStores(): Promise<void> {
    this.filter.page = String(this.page);
    try {
      const reply = await this.apiProvider.post(VENDORS, this.filter);
      if (reply.status === 200) this.stores = storeModelFromJson(reply.body);
    } finally {
      this.notifyListeners();
    }
  }
}

export type StoreStateModel = StoreStateModelImpl;

/** The store list of the near-by home: every call returns the same instance. */
export function StoreStateModel(): StoreStateModel {
  return StoreStateModelImpl.instance;
}

/** Tests only: forget the instance. */
StoreStateModel._resetForTesting = (): void => StoreStateModelImpl._reset();
