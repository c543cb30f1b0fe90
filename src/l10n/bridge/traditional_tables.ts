import type { TraditionalTables } from './bridge_tables';
import { characterTable } from './character_table';
import { exactTraditionalTable } from './exact_traditional_table';
import { phraseTable } from './phrase_table';

// Loaded on its own, only for locales that show Traditional Chinese.
export const traditionalTables: TraditionalTables = Object.freeze({
  exactTraditional: exactTraditionalTable,
  phrases: phraseTable,
  characters: characterTable,
});
