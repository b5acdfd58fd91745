/**
 * The customer's wallet: the transactions the wallet plugin keeps, page by page, and the
 * top-up post to the plugin's top-up page (which puts the top-up into the session's cart).
 */
import { ReplaySubject } from 'rxjs';
import { parseHtmlString } from '../functions/functions.ts';
import { WalletModel, walletModelFromJson } from '../models/WalletModel.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { SingleFlight } from './single_flight.ts';

export const FAILED_WALLET = 'Failed to load wallet';
export const TOPUP_PATH = '/my-account/woo-wallet/add/';
const WALLET = '/wp-admin/admin-ajax.php?action=vantoro-wallet';

/** The top-up page refused the form: its status and the notice it showed, if any. */
export class TopUpRefused extends Error {
  constructor(
    readonly status: number,
    readonly notice: string | null,
  ) {
    super(`The top-up was refused (${status})`);
    this.name = 'TopUpRefused';
  }
}

/** The shown balance: the first transaction's balance after it, 0 without one. */
export function walletBalance(list: readonly WalletModel[] | undefined): number {
  const value = Number(list?.[0]?.balance ?? '0');
  return Number.isFinite(value) ? value : 0;
}

/** The first error notice of a store page, without its HTML. */
export function pageNotice(body: string): string | null {
  const match = /class="woocommerce-error"[^>]*>([\s\S]*?)<\/ul>/.exec(body);
  if (!match) return null;
  const text = parseHtmlString(match[1]!.replace(/<\/li>\s*<li>/g, ' ')).trim();
  return text === '' ? null : text;
}

export class WalletBloc {
  /** The rows loaded so far, page after page, in the order the server sent them. */
  transactions: WalletModel[] = [];
  /** The request form; "page" is the page asked for. */
  filter: Record<string, string> = {};
  /** The last page that arrived. */
  page = 1;
  /** False once a page came back empty. */
  hasMoreItems = true;
  readonly allTransactions = new ReplaySubject<WalletModel[]>(1);

  /** Bumped by every first-page load: replies of an older list are dropped. */
  private generation = 0;
  private readonly more = new SingleFlight();

  constructor(private readonly api: Pick<ApiProvider, 'postWithCookies'> = ApiProvider()) {}

  private async fetchPage(page: number): Promise<WalletModel[]> {
    this.filter.page = String(page);
    const reply = await this.api.postWithCookies(WALLET, { ...this.filter });
    if (reply.status !== 200) throw new Error(FAILED_WALLET);
    return walletModelFromJson(reply.body);
  }

  /** Loads page 1 as the whole list and publishes it. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.more.forget();
    const rows = await this.fetchPage(1);
    if (generation !== this.generation) return;
    this.page = 1;
    this.transactions = rows;
    this.hasMoreItems = rows.length > 0;
    this.allTransactions.next(this.transactions);
  }

  /**
   * Loads the next page and appends it; nothing is asked once a page came back empty, and
   * a call while a page is on its way waits for that one.
   */
  loadMore(): Promise<void> {
    if (!this.hasMoreItems) return Promise.resolve();
    return this.more.run(() => this.fetchMore());
  }

  private async fetchMore(): Promise<void> {
    const generation = this.generation;
    const next = this.page + 1;
    const rows = await this.fetchPage(next);
    if (generation !== this.generation) return;
    this.page = next;
    this.hasMoreItems = rows.length > 0;
    if (rows.length === 0) return;
    this.transactions = [...this.transactions, ...rows];
    this.allTransactions.next(this.transactions);
  }

  /**
   * Posts the top-up form to the wallet plugin's top-up page. Fails when the post does not
   * get through, and with `TopUpRefused` when the page answers with a status of 400 or above.
   */
  async addBalance(form: Record<string, string>): Promise<void> {
    const reply = await this.api.postWithCookies(TOPUP_PATH, { ...form });
    if (reply.status >= 400) throw new TopUpRefused(reply.status, pageNotice(reply.body));
  }
}
