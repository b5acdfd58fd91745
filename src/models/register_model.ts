/**
 * The registration form (and the apply-for-vendor form): filled by the screens, only ever
 * encoded. Every value it sends is a text, never null.
 */
import type { Fields } from './decoding.ts';

export class RegisterModel {
  firstName: string | null = null;
  lastName: string | null = null;
  /** Also sent as the user name. */
  email: string | null = null;
  phone: string | null = null;
  password: string | null = null;
  /** True when the user registers as a vendor. */
  seller: boolean | null = false;
  shopname: string | null = null;
  /** The shop's address part (the screens suggest the shop name, lower case, no blanks). */
  shopurl: string | null = null;

  constructor(init?: Fields<RegisterModel>) {
    if (init) Object.assign(this, init);
  }

  toJson(): Record<string, string> {
    return {
      first_name: this.firstName ?? '',
      last_name: this.lastName ?? '',
      email: this.email ?? '',
      phone: this.phone ?? '',
      password: this.password ?? '',
      username: this.email ?? '',
      company_name: '',
      shopname: this.shopname ?? '',
      shopurl: this.shopurl ?? '',
      seller: this.seller === null ? '' : String(this.seller),
    };
  }
}
