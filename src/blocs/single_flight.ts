/** One run of a task at a time: a call while it runs gets the run under way. */
export class SingleFlight {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    this.running ??= task().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Forgets the run under way (its outcome no longer counts), so the next call starts anew. */
  forget(): void {
    this.running = null;
  }
}
