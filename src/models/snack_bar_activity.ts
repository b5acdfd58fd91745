/**
 * A message for the root view's snack bar, published on `AppStateModel.messageStream`. The
 * root view reads only `message` (which may hold HTML) and shows it for `duration`.
 */
export class SnackBarActivity {
  constructor(
    /** Set true by the producer; not read. */
    readonly show: boolean,
    /** Set false by the producer; not read. */
    readonly success: boolean,
    readonly message: string | null,
    /** Set false by the producer; not read. */
    readonly loading: boolean,
    /** Display time in milliseconds. */
    readonly duration: number,
  ) {}
}
