/*
 * Builds an immutable picture of a user's cards from JSON and derives updated pictures from it.
 * Per-card bundles live in a map keyed by trimmed card id, while the top-level details and
 * transactions mirror one current card. Each with-method copies the map, replaces one bundle,
 * updates the mirror where it applies and returns a new snapshot; a blank key returns the same
 * instance. Readers find a card's bundle through `kripicardSnapshotFor`.
 */
import type { JsonRow } from '../../models/json_row';
import { isJsonRow } from '../../models/json_row';
import { cardObject, cardObjectList, cardText } from './card_json_readers';
import { CardStatusSnapshot, isKripicardProvider, type IssuedCardSummary } from './card_status_records';
import {
  CardSpendingLimits,
  KripicardCardBalance,
  KripicardCardDetails,
  KripicardCardTransaction,
} from './kripicard_card_records';

// The user's cards in one snapshot: the card status plus, per Kripicard card,
// its details (balance and state), statement and spending limits. The card's
// number, expiry and CVV never live here: they are asked for when the user
// reveals them and held by the screen only while shown.

/** One Kripicard card's bundle. */
export class KripicardCardFullSnapshot {
  /**
   * The starting point for a card that has no bundle yet. One shared instance is enough because it
   * is frozen and `copyWith` builds a new one.
   */
  static readonly empty = new KripicardCardFullSnapshot(null, Object.freeze([]), null);

  constructor(
    readonly details: KripicardCardDetails | null,
    readonly transactions: readonly KripicardCardTransaction[],
    readonly spendingLimits: CardSpendingLimits | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonRow): KripicardCardFullSnapshot {
    // Secrets are removed as soon as the details are parsed, so no later step here handles them.
    let details = isJsonRow(json['details']) ? KripicardCardDetails.fromJson(json['details']).withoutSecrets() : null;
    const balance = isJsonRow(json['balance']) ? KripicardCardBalance.fromJson(json['balance']) : null;
    // A separate balance overrides the one in the details. Without details there is nowhere to put
    // it, and it is dropped.
    if (details && balance) details = details.copyWithBalance(balance);
    return new KripicardCardFullSnapshot(
      details,
      Object.freeze(cardObjectList(json['transactions'], KripicardCardTransaction.fromJson)),
      isJsonRow(json['spendingLimits']) ? CardSpendingLimits.fromJson(json['spendingLimits']) : null,
    );
  }

  /**
   * Null and undefined both mean "keep the present value", so this method cannot clear a field.
   * Transactions carry over unchanged.
   */
  copyWith({
    details,
    spendingLimits,
  }: {
    details?: KripicardCardDetails | null;
    spendingLimits?: CardSpendingLimits | null;
  }): KripicardCardFullSnapshot {
    return new KripicardCardFullSnapshot(details ?? this.details, this.transactions, spendingLimits ?? this.spendingLimits);
  }
}

/**
 * The explicit `cardId` wins over the id inside the details. An empty result means the bundle
 * cannot be indexed, and callers skip it.
 */
function bundleKey(json: JsonRow, bundle: KripicardCardFullSnapshot): string {
  const id = cardText(json['cardId']).trim();
  if (id !== '') return id;
  return bundle.details?.card.id.trim() ?? '';
}

export interface CardFullSnapshotChanges {
  status?: CardStatusSnapshot | null;
  kripicardDetails?: KripicardCardDetails | null;
  kripicardTransactions?: readonly KripicardCardTransaction[] | null;
  kripicardCardsById?: ReadonlyMap<string, KripicardCardFullSnapshot> | null;
  fetchedAt?: number | null;
}

export class CardFullSnapshot {
  constructor(
    readonly status: CardStatusSnapshot,
    readonly kripicardDetails: KripicardCardDetails | null,
    readonly kripicardTransactions: readonly KripicardCardTransaction[],
    readonly kripicardCardsById: ReadonlyMap<string, KripicardCardFullSnapshot>,
    /** Milliseconds since the epoch. */
    readonly fetchedAt: number,
  ) {
    // The freeze is shallow. `fromJson` and the with-methods pass a read-only map, but a map given
    // straight to the constructor or `copyWith` is kept as it is.
    Object.freeze(this);
  }

  /**
   * Reads the current card from `kripicardCard` and the others from `kripicardCards`, while the
   * status is parsed from the same top-level object. `nowMs` becomes the fetch time.
   */
  static fromJson(json: JsonRow, nowMs: number = Date.now()): CardFullSnapshot {
    const currentJson = cardObject(json['kripicardCard']);
    const current = KripicardCardFullSnapshot.fromJson(currentJson);
    const byId = new Map<string, KripicardCardFullSnapshot>();
    const listed = json['kripicardCards'];
    if (Array.isArray(listed)) {
      for (const item of listed) {
        if (!isJsonRow(item)) continue;
        const bundle = KripicardCardFullSnapshot.fromJson(item);
        const key = bundleKey(item, bundle);
        // If two entries share a key, the later one replaces the earlier.
        if (key !== '') byId.set(key, bundle);
      }
    }
    const currentKey = bundleKey(currentJson, current);
    // A listed bundle takes precedence in the map over the current card's own. The top-level
    // details and transactions still come from `kripicardCard`, so the two can differ.
    if (currentKey !== '' && !byId.has(currentKey)) byId.set(currentKey, current);
    return new CardFullSnapshot(
      CardStatusSnapshot.fromJson(json),
      current.details,
      current.transactions,
      frozenMap(byId),
      nowMs,
    );
  }

  /** The issued cards, as the start-up card refresh reads them. */
  get cards(): readonly IssuedCardSummary[] {
    return this.status.cards;
  }

  /**
   * Null counts as "no change", as in the bundle's `copyWith`, but an empty list, an empty map and
   * a `fetchedAt` of 0 are real values and do replace the old ones.
   */
  copyWith(changes: CardFullSnapshotChanges): CardFullSnapshot {
    return new CardFullSnapshot(
      changes.status ?? this.status,
      changes.kripicardDetails ?? this.kripicardDetails,
      changes.kripicardTransactions ?? this.kripicardTransactions,
      changes.kripicardCardsById ?? this.kripicardCardsById,
      changes.fetchedAt ?? this.fetchedAt,
    );
  }

  /** Merges a card's details; whatever secrets they carry stay out of the snapshot. */
  withKripicardDetailsForCard(cardId: string, revealed: KripicardCardDetails): CardFullSnapshot {
    const details = revealed.withoutSecrets();
    // The id given by the caller wins; the details' own id is used only when that one is blank.
    const key = cardId.trim() !== '' ? cardId.trim() : details.card.id.trim();
    if (key === '') return this;
    const byId = new Map(this.kripicardCardsById);
    // Only the details are replaced, so the card's transactions and spending limits survive.
    byId.set(key, (byId.get(key) ?? KripicardCardFullSnapshot.empty).copyWith({ details }));
    const currentId = this.kripicardDetails?.card.id.trim() ?? '';
    let top = this.kripicardDetails;
    // The updated card is the current one, so the mirror must change with the map.
    if (currentId === key) {
      top = details;
    } else if (currentId === '') {
      // With no current card, the details move to the top only if they belong to the first
      // Kripicard card in the status that has an id. If the status lists A and then B, details for
      // B go into the map alone, while details for A also fill the top.
      const first = this.status.cards.find((card) => isKripicardProvider(card.provider) && card.id.trim() !== '');
      if (first && first.id.trim() === key) top = details;
    }
    return new CardFullSnapshot(this.status, top, this.kripicardTransactions, frozenMap(byId), this.fetchedAt);
  }

  withKripicardTransactionsForCard(
    cardId: string,
    transactions: readonly KripicardCardTransaction[],
    balance: KripicardCardBalance | null,
  ): CardFullSnapshot {
    const key = cardId.trim();
    if (key === '') return this;
    // The copy keeps later changes to the caller's array out of the snapshot. The same frozen list
    // then serves both the bundle and the mirror.
    const list = Object.freeze([...transactions]);
    const byId = new Map(this.kripicardCardsById);
    const bundle = byId.get(key) ?? KripicardCardFullSnapshot.empty;
    // A balance can only be merged into existing details; for a card without them it is left out,
    // while the transactions are still stored.
    const details = bundle.details && balance ? bundle.details.copyWithBalance(balance) : bundle.details;
    byId.set(key, new KripicardCardFullSnapshot(details, list, bundle.spendingLimits));
    let topDetails = this.kripicardDetails;
    let topTransactions = this.kripicardTransactions;
    // The mirror follows only when it already shows this card. Unlike the details update, this one
    // never fills an empty top.
    if (topDetails && topDetails.card.id.trim() === key) {
      topTransactions = list;
      if (balance) topDetails = topDetails.copyWithBalance(balance);
    }
    return new CardFullSnapshot(this.status, topDetails, topTransactions, frozenMap(byId), this.fetchedAt);
  }

  /**
   * Limits exist only in the bundles, so the top-level fields pass through untouched. This update
   * also sets a new `fetchedAt`, whereas the details and transactions updates keep the old one.
   */
  withKripicardSpendingLimitsForCard(cardId: string, limits: CardSpendingLimits, nowMs: number = Date.now()): CardFullSnapshot {
    const key = cardId.trim();
    if (key === '') return this;
    const byId = new Map(this.kripicardCardsById);
    byId.set(key, (byId.get(key) ?? KripicardCardFullSnapshot.empty).copyWith({ spendingLimits: limits }));
    return new CardFullSnapshot(this.status, this.kripicardDetails, this.kripicardTransactions, frozenMap(byId), nowMs);
  }

  /**
   * Looks up the card's own id first, then searches the bundles for the same provider card id.
   * This finds a bundle stored under another key; the first match in insertion order wins, and
   * null means there is none.
   */
  kripicardSnapshotFor(card: IssuedCardSummary): KripicardCardFullSnapshot | null {
    const id = card.id.trim();
    if (id !== '' && this.kripicardCardsById.has(id)) return this.kripicardCardsById.get(id)!;
    const providerCardId = card.providerCardId.trim();
    if (providerCardId === '') return null;
    for (const bundle of this.kripicardCardsById.values()) {
      if (bundle.details && bundle.details.card.providerCardId.trim() === providerCardId) return bundle;
    }
    return null;
  }
}

/** A map no caller can change. */
function frozenMap<K, V>(source: Map<K, V>): ReadonlyMap<K, V> {
  // Freezing a Map does not stop `set` or `delete`, so the data sits in a private copy behind an
  // object that offers only reads. Later changes to `source` do not reach it.
  const copy = new Map(source);
  const view: ReadonlyMap<K, V> = {
    get: (key) => copy.get(key),
    has: (key) => copy.has(key),
    get size() {
      return copy.size;
    },
    // Callbacks receive the view as their third argument; passing `copy` would hand them the
    // changeable map.
    forEach: (fn, thisArg) => copy.forEach((v, k) => fn.call(thisArg, v, k, view)),
    entries: () => copy.entries(),
    keys: () => copy.keys(),
    values: () => copy.values(),
    [Symbol.iterator]: () => copy[Symbol.iterator](),
  };
  return Object.freeze(view);
}
