/** The backend refused a lease: identity verification missing (`kycRequired`) or the account's status. */
export class VpnAccessRequiredException extends Error {
  override readonly name = 'VpnAccessRequiredException';
  constructor(readonly kycRequired: boolean) {
    super(kycRequired ? 'VPN needs identity verification' : 'VPN is not available for this account status');
  }
}

/** The tunnel cannot be set up for the current session. */
export class VpnUnavailableException extends Error {
  override readonly name = 'VpnUnavailableException';
  constructor() {
    super('VPN unavailable');
  }
}
