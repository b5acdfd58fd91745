/**
 * Deletes from a shown list: the item leaves the list at once, one request is sent, and the
 * item comes back at its place when the store refuses (or the request fails). An item whose
 * delete is on its way sends nothing more.
 */
export class ListDeletes<T> {
  private readonly running = new Set<T>();

  /** `send` answers whether the store took the delete. */
  async run(
    list: T[] | null,
    item: T,
    publish: () => void,
    send: () => Promise<boolean>,
  ): Promise<boolean> {
    if (this.running.has(item)) return false;
    this.running.add(item);
    const at = list?.indexOf(item) ?? -1;
    if (list && at >= 0) {
      list.splice(at, 1);
      publish();
    }
    const putBack = () => {
      if (list && at >= 0 && !list.includes(item)) {
        list.splice(Math.min(at, list.length), 0, item);
        publish();
      }
    };
    try {
      const taken = await send();
      if (!taken) putBack();
      return taken;
    } catch (e) {
      putBack();
      throw e;
    } finally {
      this.running.delete(item);
    }
  }
}
