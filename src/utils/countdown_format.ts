/** "m:ss" for a countdown given in seconds; minutes are not capped at 59. */
export function formatCountdown(durationSeconds: number): string {
  const total = Number.isFinite(durationSeconds) ? Math.trunc(durationSeconds) : 0;
  if (total < 1) return '0:00';
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
