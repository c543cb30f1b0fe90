/*
 * Joins the rows of the separate areas into two flat tables, one from English to the six languages
 * and one from Simplified to Traditional Chinese. Both are built by object spread when the module
 * loads, so a key found in two areas silently takes the value of the later one. A new area needs
 * its import and a line in each of the two objects; with one line missing, its rows for that table
 * are simply absent. The bridge_tables import is for types only and leaves no dependency on that
 * module at run time.
 */
import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

import { appWiringGeneralRows, appWiringTraditionalRows } from './app_wiring_rows';
import { fixesGeneralRows, fixesTraditionalRows } from './fixes_rows';
import { startupGeneralRows, startupTraditionalRows } from './startup_rows';
import { securityHardeningGeneralRows, securityHardeningTraditionalRows } from './security_hardening_rows';
import { robustnessGeneralRows, robustnessTraditionalRows } from './robustness_rows';
import { moneyRulesGeneralRows, moneyRulesTraditionalRows } from './money_rules_rows';
import { swapGeneralRows, swapTraditionalRows } from './swap_rows';
import { withdrawGeneralRows, withdrawTraditionalRows } from './withdraw_rows';
import { transferGeneralRows, transferTraditionalRows } from './transfer_rows';
import { inboxGeneralRows, inboxTraditionalRows } from './inbox_rows';
import { supportChatGeneralRows, supportChatTraditionalRows } from './support_chat_rows';
import { verificationGeneralRows, verificationTraditionalRows } from './verification_rows';
import { verificationScreensGeneralRows, verificationScreensTraditionalRows } from './verification_screens_rows';
import { identityApplicationGeneralRows, identityApplicationTraditionalRows } from './identity_application_rows';
import { verificationSupplementsGeneralRows, verificationSupplementsTraditionalRows } from './verification_supplements_rows';
import { securityScreensGeneralRows, securityScreensTraditionalRows } from './security_screens_rows';
import { accountSettingsGeneralRows, accountSettingsTraditionalRows } from './account_settings_rows';
import { moreMenuGeneralRows, moreMenuTraditionalRows } from './more_menu_rows';
import { cardsGeneralRows, cardsTraditionalRows } from './cards_rows';
import { cardDataGeneralRows, cardDataTraditionalRows } from './card_data_rows';
import { cardsTabGeneralRows, cardsTabTraditionalRows } from './cards_tab_rows';
import { cardApplicationGeneralRows, cardApplicationTraditionalRows } from './card_application_rows';
import { membershipGeneralRows, membershipTraditionalRows } from './membership_rows';
import { vpnGeneralRows, vpnTraditionalRows } from './vpn_rows';

// The rows each area of the app keeps in its own file, joined here once.
export const areaGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  ...appWiringGeneralRows,
  ...fixesGeneralRows,
  ...startupGeneralRows,
  ...securityHardeningGeneralRows,
  ...robustnessGeneralRows,
  ...moneyRulesGeneralRows,
  ...swapGeneralRows,
  ...withdrawGeneralRows,
  ...transferGeneralRows,
  ...inboxGeneralRows,
  ...supportChatGeneralRows,
  ...verificationGeneralRows,
  ...verificationScreensGeneralRows,
  ...identityApplicationGeneralRows,
  ...verificationSupplementsGeneralRows,
  ...securityScreensGeneralRows,
  ...accountSettingsGeneralRows,
  ...moreMenuGeneralRows,
  ...cardsGeneralRows,
  ...cardDataGeneralRows,
  ...cardsTabGeneralRows,
  ...cardApplicationGeneralRows,
  ...membershipGeneralRows,
  ...vpnGeneralRows,
};

/**
 * Lists the areas in the same order as the table above, so a clash is settled the same way in
 * both: app wiring yields to all the others and the VPN rows win over them. A clash replaces the
 * whole value and merges nothing. In the general table that means all six languages of a row
 * change together; here it is the single Traditional text. If two areas need different Traditional
 * forms for one Simplified text, this flat table cannot hold both, so their Simplified texts must
 * differ. An area with empty tables, such as cards, adds nothing but keeps its place in the order.
 */
export const areaTraditionalRows: Readonly<Record<string, string>> = {
  ...appWiringTraditionalRows,
  ...fixesTraditionalRows,
  ...startupTraditionalRows,
  ...securityHardeningTraditionalRows,
  ...robustnessTraditionalRows,
  ...moneyRulesTraditionalRows,
  ...swapTraditionalRows,
  ...withdrawTraditionalRows,
  ...transferTraditionalRows,
  ...inboxTraditionalRows,
  ...supportChatTraditionalRows,
  ...verificationTraditionalRows,
  ...verificationScreensTraditionalRows,
  ...identityApplicationTraditionalRows,
  ...verificationSupplementsTraditionalRows,
  ...securityScreensTraditionalRows,
  ...accountSettingsTraditionalRows,
  ...moreMenuTraditionalRows,
  ...cardsTraditionalRows,
  ...cardDataTraditionalRows,
  ...cardsTabTraditionalRows,
  ...cardApplicationTraditionalRows,
  ...membershipTraditionalRows,
  ...vpnTraditionalRows,
};
