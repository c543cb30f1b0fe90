import { memo, type ReactNode } from 'react';
import { ChangeNotifier } from '../platform/listenable';
import { useListenable } from '../state/use_listenable';
import './overlay_host.css';

// The root overlay: a layer above every route and dialog that holds short-lived
// entries (the top banner) and the app's live regions, through which those
// entries are announced to screen readers.

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  constructor(readonly build: () => ReactNode) {}
}

export type Politeness = 'polite' | 'assertive';

export class OverlayHost extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _announcements: Record<Politeness, { text: string; serial: number }> = {
    polite: { text: '', serial: 0 },
    assertive: { text: '', serial: 0 },
  };

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  contains(entry: OverlayEntry): boolean {
    return this._entries.includes(entry);
  }

  /** Puts `entry` on top of every other entry. */
  insert(entry: OverlayEntry): void {
    if (this.contains(entry)) return;
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this.contains(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /**
   * Hands `text` to the live region of that politeness; the latest text
   * replaces the previous one. A polite announcement (a result, a notice)
   * clears the assertive region, so an error it overtakes is not read again.
   */
  announce(text: string, politeness: Politeness): void {
    const next = { ...this._announcements };
    next[politeness] = { text, serial: next[politeness].serial + 1 };
    if (politeness === 'polite' && next.assertive.text !== '') next.assertive = { text: '', serial: next.assertive.serial + 1 };
    this._announcements = next;
    this.notifyListeners();
  }

  /** Empties the live region of that politeness when it still holds `text` (a banner that went away). */
  clearAnnouncement(politeness: Politeness, text: string): void {
    const current = this._announcements[politeness];
    if (current.text !== text || text === '') return;
    this._announcements = { ...this._announcements, [politeness]: { text: '', serial: current.serial + 1 } };
    this.notifyListeners();
  }

  announcement(politeness: Politeness): { readonly text: string; readonly serial: number } {
    return this._announcements[politeness];
  }
}

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.build()}</>;
});

const visuallyHidden = 'lusket-visually-hidden';

/** Draws the entries of `host` over everything below it, and its live regions. */
export function OverlayView({ host }: { host: OverlayHost }) {
  useListenable(host);
  const polite = host.announcement('polite');
  const assertive = host.announcement('assertive');
  return (
    <div className="lusket-root-overlay">
      {host.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
      <div className={visuallyHidden} aria-live="polite" aria-atomic="true" data-testid="lusket-live-polite">
        {/* keyed by serial so the same text said twice is announced twice */}
        <span key={polite.serial}>{polite.text}</span>
      </div>
      <div className={visuallyHidden} aria-live="assertive" aria-atomic="true" data-testid="lusket-live-assertive">
        <span key={assertive.serial}>{assertive.text}</span>
      </div>
    </div>
  );
}
