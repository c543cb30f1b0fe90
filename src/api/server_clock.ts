// The server's time as the app last saw it. Phones are often minutes off, and
// a signed request carries its timestamp: signing with the device clock alone
// gets every request refused. The offset is learnt from the "Date" header of
// the answers (whole seconds), and only a difference well beyond that
// resolution and the round trip is taken.

/** Smaller differences are the header's resolution and the network, not a skewed clock. */
export const serverClockMinimumSkewMs = 30_000;

export class ServerClock {
  private _offsetMs = 0;

  constructor(private readonly _deviceNow: () => number = Date.now) {}

  /** Server time minus device time, in milliseconds; 0 until a skew was seen. */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /** The device time corrected to the server's. */
  now(): number {
    return this._deviceNow() + this._offsetMs;
  }

  /** The device's own time. */
  deviceNow(): number {
    return this._deviceNow();
  }

  /**
   * Learns from an answer's "Date" header, given the device times the request
   * left and the answer arrived; an unreadable header changes nothing.
   * True when the offset changed.
   */
  learnFromDateHeader(value: string | null | undefined, sentAtMs: number, receivedAtMs: number): boolean {
    if (!value) return false;
    const serverMs = Date.parse(value);
    if (!Number.isFinite(serverMs)) return false;
    // The header rounds down to the second: its middle is half a second later.
    return this.learnServerTime(serverMs + 500, sentAtMs, receivedAtMs);
  }

  /** Learns from a server time in milliseconds seen between the two device times. */
  learnServerTime(serverMs: number, sentAtMs: number, receivedAtMs: number): boolean {
    if (!Number.isFinite(serverMs) || serverMs <= 0 || receivedAtMs < sentAtMs) return false;
    const midpoint = sentAtMs + (receivedAtMs - sentAtMs) / 2;
    const measured = serverMs - midpoint;
    const next = Math.abs(measured) < serverClockMinimumSkewMs ? 0 : Math.round(measured);
    if (Math.abs(next - this._offsetMs) < serverClockMinimumSkewMs) return false;
    this._offsetMs = next;
    return true;
  }
}
