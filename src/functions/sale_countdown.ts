/** The time left of a sale, as the layout-4 product page shows it. */

/** Whole seconds from `now` to `end`, cut toward zero; negative once the end has passed. */
export function secondsLeft(end: Date, now: Date): number {
  return Math.trunc((end.getTime() - now.getTime()) / 1000);
}

/** "Time Left: 2d:3h:4m:5s"; days are capped at 99. */
export function timeLeftText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const days = Math.min(99, Math.floor(s / 86400));
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `Time Left: ${days}d:${hours}h:${minutes}m:${s % 60}s`;
}
