// The named events of the signed-in user's realtime channel: the account
// events and the names a support message may arrive under. The client routes
// them and the local backend pushes them, so both read this one list.

export const accountRealtimeEventNames = [
  'realtime_ready',
  'session_replaced',
  'session_revoked',
  'account_status_changed',
  'invitation_changed',
  'user_profile_changed',
  'kyc_status_changed',
  'device_sessions_changed',
  'wallet_snapshot_changed',
  'deposit_address_changed',
  'wallet_addresses_reset',
  'user_notification_changed',
  'membership_benefits_changed',
  'card_status_changed',
  'card_country_policy_changed',
  'kyc_country_policy_changed',
  'asset_config_changed',
  'market_rates_changed',
  'quote_rates_changed',
] as const;

export type AccountRealtimeEventName = (typeof accountRealtimeEventNames)[number];

export const supportMessageEventNames = [
  'support:newMessage',
  'support:message',
  'support:new_message',
  'newMessage',
  'message',
] as const;
