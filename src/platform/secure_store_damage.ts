/** Tests only: writes straight into the browser secure store's database, as outside damage would. */
export async function damageSecureStore(
  idb: IDBFactory,
  table: 'keys' | 'values',
  key: string,
  value: unknown,
): Promise<void> {
  const failed = (e: DOMException | null) => e ?? new Error('IndexedDB request failed');
  // No tables are created here, so a BrowserSecureStore must have opened this database first;
  // otherwise the transaction below throws.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open('app-secure-store', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(failed(open.error));
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(table, 'readwrite');
    tx.objectStore(table).put(value, key);
    // Waits for the commit, not just the put, so a store opened afterwards reads the damaged
    // value.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(failed(tx.error));
  });
  db.close();
}
