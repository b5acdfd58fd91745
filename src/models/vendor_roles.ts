/** The store's roles of the users who run a store of the marketplace. */
export const VENDOR_ROLES: readonly string[] = ['seller', 'wcfm_vendor', 'dc_vendor'];

/**
 * Whether a user of this role manages a store's products and orders in the app: a vendor, or
 * an administrator (any role naming it), as the account menu offers the vendor tools.
 */
export function usesVendorTools(role: string): boolean {
  return VENDOR_ROLES.includes(role) || role.includes('administrator');
}
