// The notice actions the inbox knows, by how their texts are found.

/** Actions with the app's own title and body texts. */
export const clientResolvedInboxActions: readonly string[] = Object.freeze([
  'welcome',
  'security_login_success',
  'security_new_device',
  'security_ip_change',
  'security_login_failed',
  'security_password_changed',
  'security_settings_changed',
  'asset_deposit',
  'asset_withdraw',
  'asset_transfer',
  'asset_purchase',
  'asset_card_payment',
  'asset_exchange',
  'wallet_derivation_reset',
  'system_maintenance',
  'system_announcement',
  'system_risk',
  'system_promo',
]);

/** Actions shown only with the server's own title or body. */
export const serverTextInboxActions: readonly string[] = Object.freeze([
  'account_kyc_approved',
  'card_region_opened',
  'card_region_renewal_opened',
  'card_deleted',
  'platform_broadcast',
]);

/** Actions that are never shown. */
export const retiredInboxActions: readonly string[] = Object.freeze(['app_update_available']);
