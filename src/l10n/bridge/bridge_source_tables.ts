import { accountNoticeTable } from './account_notice_table';
import type { BridgeTables } from './bridge_tables';
import { characterTable } from './character_table';
import { commonLabelTable } from './common_label_table';
import { exactTraditionalTable } from './exact_traditional_table';
import { generalTextTable } from './general_text_table';
import { longTextTable } from './long_text_table';
import { phraseTable } from './phrase_table';

// Every table as written by authors, all languages together: what the pair check,
// the per-language module generator and the table tests read. The app itself never
// imports this module; it loads the current language's rows (./languages/) and the
// Traditional tables (./traditional_tables.ts) on demand.
export const bridgeSourceTables: BridgeTables = Object.freeze({
  exactTraditional: exactTraditionalTable,
  accountNotice: accountNoticeTable,
  longText: longTextTable,
  commonLabel: commonLabelTable,
  generalText: generalTextTable,
  phrases: phraseTable,
  characters: characterTable,
});
