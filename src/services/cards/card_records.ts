// The card records and their parsers, for the card screens. The card
// service itself re-exports them as types only, so the start does not carry
// the parsers.
export * from './card_application_records';
export * from './card_full_snapshot';
export * from './card_funding_records';
export * from './card_status_records';
export * from './kripicard_card_records';
