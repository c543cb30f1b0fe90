// How long a card's one-time code still lives, as the code sheet counts it
// down: minutes and seconds, rounded up, so "0:00" never shows while the code
// is still good.

export function otpRemainingText(expiresAtMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.ceil((expiresAtMs - nowMs) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
