import type { LocalUser } from '../../models/local_user';

/** How long after a contact change the start-up snapshot's copy may not override it. */
export const recentContactWriteMs = 120_000;

/**
 * Contact values written on this device that override older server copies
 * until a server copy shows them (or the pin is cleared).
 */
export class PinnedContact {
  phone: string | null = null;
  email: string | null = null;
  revision = 0;
  lastWriteMs = 0;

  constructor(private readonly _now: () => number) {}

  clear(): void {
    this.phone = null;
    this.email = null;
    this.revision = 0;
    this.lastWriteMs = 0;
  }

  /** Pins the non-blank values; any pin moves the revision on. */
  pin(phone: string, email: string): { phone: string; email: string } {
    const p = phone.trim();
    const e = email.trim();
    if (p !== '') this.phone = p;
    if (e !== '') this.email = e;
    if (p !== '' || e !== '') {
      this.revision += 1;
      this.lastWriteMs = this._now();
    }
    return { phone: p, email: e };
  }

  get writeIsRecent(): boolean {
    if (this.lastWriteMs < 1) return false;
    return this._now() - this.lastWriteMs < recentContactWriteMs;
  }

  /** The user with the pinned values applied; a pin the server copy already shows is released when asked. */
  apply(user: LocalUser, releaseIfMatched: boolean): LocalUser {
    let phone = user.phone;
    if (this.phone !== null) {
      if (releaseIfMatched && user.phone.trim() === this.phone) this.phone = null;
      else phone = this.phone;
    }
    let email = user.email;
    if (this.email !== null) {
      if (releaseIfMatched && user.email.trim().toLowerCase() === this.email.toLowerCase()) this.email = null;
      else email = this.email;
    }
    if (phone === user.phone && email === user.email) return user;
    return user.copyWith({ phone, email });
  }
}
