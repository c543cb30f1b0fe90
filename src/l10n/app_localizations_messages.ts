// The message catalog's members: one per key, shared by every language variant.
// Plain keys are constant texts; templates join fixed pieces with arguments that
// callers have already formatted (amounts, dates and count-downs are never formatted here).

export interface AppLocalizationsMessages {
  /**
   * Every member is required, so a variant's message object that leaves one out fails the type
   * check instead of showing a blank text. The base constructor copies the object with
   * Object.assign, which takes own enumerable properties only: texts and template functions must
   * sit directly on the object, since methods on a prototype would not be carried over. The
   * instance is frozen right after, so no text can be replaced later.
   */
  readonly appErrorGeneric: string;
  readonly appRetry: string;
  readonly appTitle: string;
  readonly appUpdateButton: string;
  readonly appUpdateRequiredMessage: string;
  /**
   * Third piece of the agreement row, which is built as prefix + terms + conjunction + privacy
   * policy with nothing in between. The spaces therefore belong to the text: English uses ' and ',
   * and trimming it would give 'Terms of ServiceandPrivacy Policy'.
   */
  readonly authAgreeConjunction: string;
  /**
   * Opens the agreement row although it is declared after the conjunction; these members are
   * listed by name, not in reading order. English ends it with a space, 'I have read and agree to
   * ', because the terms text that follows brings none of its own.
   */
  readonly authAgreePrefix: string;
  readonly authAgreePrivacyPolicy: string;
  /**
   * English gives 'Terms of Service' here but just 'Terms' in authLandingTermsLink, so the two are
   * not interchangeable: using one for the other changes the sentence that is shown.
   */
  readonly authAgreeTermsOfService: string;
  readonly authBanManualMessage: string;
  readonly authBanRiskMessage: string;
  readonly authCaptchaImageSemantics: string;
  readonly authCaptchaPlaceholder: string;
  readonly authConfirmPassword: string;
  readonly authEmail: string;
  readonly authEmailCodeHint: string;
  readonly authEnterApp: string;
  readonly authErrorAccountRequired: string;
  readonly authErrorBanned: string;
  /**
   * Kept apart from authErrorGraphicCaptchaInvalid: two keys with two texts, so rewording one
   * leaves the other as it was. The type check cannot notice a mix-up between them, because both
   * are declared as plain strings.
   */
  readonly authErrorCaptchaInvalid: string;
  readonly authErrorCaptchaRequired: string;
  readonly authErrorConfirmPasswordRequired: string;
  readonly authErrorCountryCodeRequired: string;
  readonly authErrorCredentials: string;
  readonly authErrorCurrentPassword: string;
  readonly authErrorEmailCodeRequired: string;
  readonly authErrorEmailRequired: string;
  readonly authErrorEmailTaken: string;
  readonly authErrorGraphicCaptchaInvalid: string;
  readonly authErrorInvalidEmail: string;
  readonly authErrorInvalidPassword: string;
  readonly authErrorInvalidPhone: string;
  readonly authErrorInvalidUsername: string;
  readonly authErrorLoginBadCredentials: string;
  readonly authErrorLoginCooldown: string;
  readonly authErrorNicknameRequired: string;
  /**
   * The English text speaks of the server, not of the user's own connection: "Can't connect to the
   * server. Please try again later." Go by that wording rather than by the key when deciding which
   * failure should show it.
   */
  readonly authErrorNoInternet: string;
  readonly authErrorPasswordMismatch: string;
  readonly authErrorPasswordRequired: string;
  readonly authErrorPhoneRequired: string;
  readonly authErrorPhoneTaken: string;
  readonly authErrorRequired: string;
  readonly authErrorRestricted: string;
  readonly authErrorSameEmail: string;
  readonly authErrorSamePassword: string;
  readonly authErrorSamePhone: string;
  readonly authErrorServerUnavailable: string;
  readonly authErrorServiceFault: string;
  readonly authErrorSmsCodeRequired: string;
  readonly authErrorTotpInvalid: string;
  readonly authErrorTotpNotConfigured: string;
  readonly authErrorUsernameRequired: string;
  readonly authErrorUsernameTaken: string;
  readonly authErrorWeakPassword: string;
  readonly authGetVerificationCode: string;
  readonly authInvitationCodeOptional: string;
  readonly authLandingLoginButton: string;
  /**
   * Last piece of the landing line, which runs prefix, terms link, middle, privacy link: 'By
   * continuing, you agree to our ' + 'Terms' + ' and ' + 'Privacy Policy'. In English the line
   * ends there, without a full stop.
   */
  readonly authLandingPrivacyLink: string;
  readonly authLandingRegisterButton: string;
  readonly authLandingTermsLink: string;
  /**
   * Carries the spaces on both sides of the word, ' and ' in English, as neither link text has
   * any. English has the same value in authAgreeConjunction, yet the keys are independent and a
   * variant may word them differently.
   */
  readonly authLandingTermsMiddle: string;
  readonly authLandingTermsPrefix: string;
  readonly authLogout: string;
  readonly authPassword: string;
  readonly authRecoverLink: string;
  readonly authResendVerificationCode: string;
  readonly authSessionTerminated: string;
  readonly authSignIn: string;
  readonly authTermsAgreementRequired: string;
  readonly authUsername: string;
  readonly bootstrapErrorMessage: string;
  readonly navCards: string;
  readonly navHome: string;
  readonly navMessages: string;
  readonly registrationCloseVpn: string;
  readonly registrationLocationAndroidGuide: string;
  readonly registrationLocationRequired: string;
  readonly registrationLocationServices: string;
  readonly registrationLocationServicesGuide: string;
  readonly registrationLocationSettings: string;
  readonly registrationLocationUnavailable: string;
  readonly registrationOpenSettings: string;
  readonly registrationRegionConfirmation: string;
  readonly registrationVpnRetry: string;
  readonly registrationVpnUnavailable: string;
  /**
   * Puts the provider's name after a fixed phrase: 'Google' gives 'Sign in with Google'. The name
   * goes in as given, so an empty string yields 'Sign in with ' with the trailing space still
   * there; a caller that may lack a name has to deal with that before calling.
   */
  signInWithProvider(provider: string): string;
  readonly accountCloseConfirmAction: string;
  readonly accountClosedByUserTitle: string;
  readonly accountCloseImpactFinancialServices: string;
  readonly accountCloseImpactImmediate: string;
  readonly accountCloseImpactRegistration: string;
  readonly accountCloseTitle: string;
  readonly accountVerificationAccountPurpose: string;
  readonly accountVerificationAddressProof: string;
  readonly accountVerificationIdentity: string;
  readonly accountVerificationLoadFailed: string;
  readonly accountVerificationPreviewDescription: string;
  readonly accountVerificationRejected: string;
  readonly accountVerificationRequired: string;
  readonly accountVerificationResidencePermit: string;
  readonly accountVerificationRetry: string;
  readonly accountVerificationSessionChanged: string;
  readonly accountVerificationSourceOfWealth: string;
  readonly accountVerificationStale: string;
  readonly accountVerificationTitle: string;
  readonly accountVerificationUnderReview: string;
  readonly accountVerificationUnknown: string;
  readonly accountVerificationVerified: string;
  readonly changeContactEmailTitle: string;
  readonly changeContactPhoneTitle: string;
  readonly changeLoginPasswordSubmit: string;
  readonly changeLoginPasswordTitle: string;
  /**
   * A plain text with no parameter, so the time itself cannot be inserted. A caller that shows one
   * formats it and places it beside this text; turning the member into a template would mean
   * changing its arity from 0 to 1 and every place that reads it.
   */
  readonly deviceManagementLastActive: string;
  readonly deviceManagementLoadFailed: string;
  readonly deviceManagementNoHistory: string;
  readonly deviceManagementSignedOutSuccess: string;
  readonly deviceManagementSignOut: string;
  readonly languageFollowSystem: string;
  readonly languageSettingsTitle: string;
  readonly legalChannelLiveChat: string;
  readonly legalHubTitle: string;
  readonly legalTabPrivacy: string;
  readonly legalTabTerms: string;
  readonly moreBenefits: string;
  readonly moreBills: string;
  readonly moreCoupons: string;
  readonly moreHubTitle: string;
  readonly moreOfficialX: string;
  readonly moreOfficialXOpenFailed: string;
  readonly morePublicGroup: string;
  readonly morePublicGroupOpenFailed: string;
  readonly moreSectionOther: string;
  readonly moreSectionRewards: string;
  readonly profileContactUs: string;
  /**
   * Independent of receiveAddressCopied, swapCopied and membershipCouponCopied. A change of
   * wording meant for copy notices in general has to be made in all four keys, in each variant.
   */
  readonly profileCopied: string;
  readonly profileIdentityVerification: string;
  readonly profileLanguage: string;
  readonly profileLegal: string;
  readonly profileSecurity: string;
  readonly profileUsernameLabel: string;
  /**
   * The digit does not disturb the key order: Object.keys moves only whole-number keys such as '2'
   * to the front, so this name keeps its written place in appLocalizationsKeys.
   */
  readonly security2fa: string;
  readonly securityCenterTitle: string;
  readonly securityChangeContactSubmit: string;
  readonly securityChangeContactSuccess: string;
  readonly securityChangeEmail: string;
  readonly securityChangePhone: string;
  readonly securityChangePwdConfirm: string;
  readonly securityChangePwdCurrent: string;
  readonly securityChangePwdNew: string;
  /**
   * English must be exactly 'OK', in capitals; the English test compares the whole string, so 'Ok'
   * would fail it.
   */
  readonly securityChangePwdOk: string;
  readonly securityChangePwdSuccessBody: string;
  readonly securityChangePwdSuccessTitle: string;
  /**
   * There is no parameter for the email address or phone number the code went to. A caller that
   * wants to show the destination has to put it next to this text.
   */
  readonly securityCodeSent: string;
  readonly securityCurrentEmail: string;
  readonly securityCurrentPhone: string;
  readonly securityDevices: string;
  readonly securityGoogleAuth: string;
  readonly securityLoginPwd: string;
  readonly securityNewEmail: string;
  readonly securityNewPhone: string;
  readonly securityOtpCode: string;
  readonly securitySendCode: string;
  readonly securityUnbound: string;
  readonly settingsDeleteAccountPasswordHint: string;
  readonly settingsServerChecking: string;
  readonly settingsServerMaintenance: string;
  readonly settingsThemeDark: string;
  readonly settingsThemeLight: string;
  readonly totpCodeLabel: string;
  readonly totpDisable: string;
  /**
   * One letter separates this key from totpDisable, and totpDisabledSuccess is a third text;
   * totpEnable, totpEnabled and totpEnabledSuccess follow the same pattern. All six are plain
   * strings, so picking the wrong one compiles and shows up only on screen.
   */
  readonly totpDisabled: string;
  readonly totpDisabledSuccess: string;
  readonly totpDisableIntro: string;
  readonly totpEnable: string;
  readonly totpEnabled: string;
  readonly totpEnabledSuccess: string;
  readonly totpNext: string;
  readonly totpPageTitle: string;
  readonly totpSecretLabel: string;
  readonly totpVerifyTitle: string;
  /**
   * The eleven country names end in an upper-case two-letter code, and property lookup is
   * case-sensitive. A key built at run time from a code outside this set, or from a lower-case
   * one, reads as undefined rather than falling back to another text, so check the code before the
   * lookup. A further country needs a member here, an entry in the arity record and a text in each
   * variant.
   */
  readonly countryNameAU: string;
  readonly countryNameCA: string;
  readonly countryNameCN: string;
  readonly countryNameFR: string;
  readonly countryNameGB: string;
  readonly countryNameHK: string;
  readonly countryNameJP: string;
  readonly countryNameKR: string;
  readonly countryNameSG: string;
  readonly countryNameTW: string;
  readonly countryNameUS: string;
  readonly kycAddressCity: string;
  readonly kycAddressLine: string;
  readonly kycAddressPostal: string;
  readonly kycAddressProofChange: string;
  readonly kycAddressProofChooseFile: string;
  readonly kycAddressProofChooseGallery: string;
  /**
   * Without a parameter, a size limit can reach the reader only as fixed words in the text. If a
   * variant states a figure, it has to be edited by hand whenever the accepted size changes.
   */
  readonly kycAddressProofFileTooLarge: string;
  readonly kycAddressProofFileUnavailable: string;
  readonly kycAddressProofFileUnsupported: string;
  readonly kycAddressProofPdfLabel: string;
  readonly kycAddressProofTakePhoto: string;
  readonly kycAddressProofUploadTitle: string;
  readonly kycAddressState: string;
  readonly kycAddressTitle: string;
  readonly kycApplicationTitle: string;
  readonly kycCameraWeb: string;
  readonly kycContinue: string;
  readonly kycContinueVerify: string;
  /**
   * The kycDetail keys are separate from their near namesakes: this one from kycDocPassport,
   * kycDetailNationality from kycNationality, kycDetailResidence from kycResidence,
   * kycDetailPassportNumber from kycPassportNumber. Rewording one of a pair leaves the other
   * unchanged.
   */
  readonly kycDetailDocPassport: string;
  readonly kycDetailDocType: string;
  readonly kycDetailGivenNames: string;
  readonly kycDetailIdMasked: string;
  readonly kycDetailNationality: string;
  readonly kycDetailPassportNumber: string;
  readonly kycDetailResidence: string;
  readonly kycDetailStatus: string;
  readonly kycDetailSubmittedAt: string;
  readonly kycDetailTitle: string;
  readonly kycDocIdCard: string;
  readonly kycDocNationalId: string;
  readonly kycDocPassport: string;
  readonly kycErrAddress: string;
  readonly kycErrAlreadyApproved: string;
  readonly kycErrAlreadyPending: string;
  readonly kycErrIncomplete: string;
  /**
   * The English text writes the letter range as 'A–Z' with an en dash, not a hyphen. The test
   * looks for that very character, so retyping the range on a plain keyboard as 'A-Z' makes it
   * fail.
   */
  readonly kycErrLatinName: string;
  readonly kycErrNationalId: string;
  readonly kycErrNationality: string;
  readonly kycErrPassport: string;
  readonly kycErrPassportExpiry: string;
  readonly kycErrRejectedFinal: string;
  readonly kycErrResidence: string;
  readonly kycErrSession: string;
  readonly kycErrSubmitServer: string;
  readonly kycFaceAlignPrompt: string;
  readonly kycFaceBlinkPrompt: string;
  readonly kycFaceOpeningCamera: string;
  readonly kycFaceOpenMouthPrompt: string;
  readonly kycFaceRecordingTimeout: string;
  readonly kycFaceRetry: string;
  readonly kycFaceSavingVideo: string;
  /**
   * The four turn prompts are declared by name: down, left, right, up. That is no step order, and
   * neither is their order in appLocalizationsKeys, which follows the arity record; a sequence of
   * prompts has to be set by the code that shows them.
   */
  readonly kycFaceTurnDownPrompt: string;
  readonly kycFaceTurnLeftPrompt: string;
  readonly kycFaceTurnRightPrompt: string;
  readonly kycFaceTurnUpPrompt: string;
  readonly kycFaceVerificationCompleted: string;
  readonly kycFaceVerificationFailed: string;
  readonly kycFaceVerificationSubtitle: string;
  readonly kycFaceVerificationTitle: string;
  readonly kycFirstName: string;
  readonly kycHubTitle: string;
  readonly kycIdBack: string;
  readonly kycIdFront: string;
  readonly kycIdNumber: string;
  readonly kycLastName: string;
  readonly kycNationalIdDocLabel: string;
  readonly kycNationality: string;
  readonly kycPassportExpiry: string;
  readonly kycPassportNumber: string;
  readonly kycPassportPhoto: string;
  /**
   * Badge keys exist for pending, final rejection, returned and verified, whereas the not-started
   * text is kycStatusNotStarted. Names are thus not regular enough to form a key by adding 'Badge'
   * to a state: 'kycNotStartedBadge' would read as undefined.
   */
  readonly kycPendingBadge: string;
  readonly kycRejectedFinalBadge: string;
  readonly kycResidence: string;
  readonly kycRetake: string;
  readonly kycReturnedBadge: string;
  readonly kycStart: string;
  readonly kycStartFaceVerification: string;
  readonly kycStatusNotStarted: string;
  readonly kycSubmitting: string;
  readonly kycVerifiedBadge: string;
  readonly kycViewPersonalInfo: string;
  readonly allBillsEmpty: string;
  readonly allBillsTitle: string;
  readonly assetActionReceive: string;
  readonly assetActionSend: string;
  /**
   * Takes no figures, unlike withdrawAvailableBalance, which joins the amount and symbol into its
   * text. With this one the caller has to render the balance separately.
   */
  readonly assetAvailableBalance: string;
  readonly assetDelistedMessage: string;
  readonly assetDelistedOk: string;
  readonly assetDelistedTitle: string;
  readonly assetPriceUnavailable: string;
  readonly assetTxEmpty: string;
  readonly assetTxHistory: string;
  readonly assetTxKindDeposit: string;
  readonly assetTxKindLedger: string;
  readonly assetTxKindWithdraw: string;
  /**
   * None of the depositError texts takes an argument, so an asset name, an error code or a server
   * reply cannot be worked into them. Such detail has to be logged or shown apart from the text.
   */
  readonly depositErrorAddressAssignFailed: string;
  readonly depositErrorAssetNotConfigured: string;
  readonly depositErrorConfigMissing: string;
  readonly depositErrorDbDataTooLong: string;
  readonly depositErrorDisabled: string;
  readonly depositErrorHtmlResponse: string;
  readonly depositErrorInvalidResponse: string;
  /**
   * These status names do not line up with the notifDeposit templates. Here there are Confirmed,
   * Confirming and Credited; there, Completed and Progress take their place, and just Failed,
   * Ignored and PendingMin occur in both. Map a status to each set explicitly instead of reusing
   * the suffix, or a lookup such as notifDepositCredited gives undefined.
   */
  readonly depositStatusConfirmed: string;
  readonly depositStatusConfirming: string;
  readonly depositStatusCredited: string;
  readonly depositStatusFailed: string;
  readonly depositStatusIgnored: string;
  readonly depositStatusPendingMin: string;
  readonly homeAssets: string;
  readonly homeAssetSearchHint: string;
  /**
   * Wraps the query in quotation marks that are part of the text: 'btc' gives 'No assets match
   * "btc"'. Pass the bare query, since adding quotes beforehand would double them.
   */
  homeAssetSearchNoResultsFor(query: string): string;
  readonly homeAssetSearchNoResultsHint: string;
  /**
   * Read this as a property, without parentheses: it is a string, and calling it throws a
   * TypeError. The reverse slip with homeAssetSearchNoResultsFor, reading it without calling it,
   * hands over a function instead of a text.
   */
  readonly homeAssetSearchNoResultsTitle: string;
  readonly homeAssetsEmptyHint: string;
  readonly homeBalanceAmountHint: string;
  readonly homeMore: string;
  readonly homePortfolioNetworkError: string;
  readonly homePortfolioUnauthorized: string;
  readonly homeSort: string;
  readonly homeSortBalanceHigh: string;
  readonly homeSortDefault: string;
  readonly homeSortNameAz: string;
  readonly homeTotalBalanceTitle: string;
  readonly internalTransferContactHint: string;
  readonly internalTransferContactMode: string;
  readonly internalTransferUsernameHint: string;
  readonly networkListUnavailableSubtitle: string;
  readonly networkListUnavailableTitle: string;
  readonly networkSelectTitle: string;
  readonly qrActionBlocked: string;
  /**
   * The parameter is unknown, so numbers are accepted as well as strings: 42 gives 'Tap to copy
   * address 42'. The price is that the type check also lets undefined or an object through, so the
   * caller must make sure the value reads well as text.
   */
  qrCopyAddress(address: unknown): string;
  qrCopyText(value: unknown): string;
  /**
   * Returns a text and nothing more; opening the link is left to the caller. As with the other two
   * qr templates the argument is unknown, so the type check does not establish that it is a URL.
   */
  qrOpenExternal(url: unknown): string;
  readonly quickExchange: string;
  readonly quickReceive: string;
  readonly quickTransfer: string;
  readonly receiveAddressCopied: string;
  readonly receiveAddressPending: string;
  readonly receiveAddressPlaceholder: string;
  readonly receiveCopyAddress: string;
  readonly receiveCryptoAssetSelectTitle: string;
  readonly receiveMethodCryptoDesc: string;
  readonly receiveMethodCryptoTitle: string;
  readonly receiveMethodInternalDesc: string;
  readonly receiveMethodInternalTitle: string;
  readonly receiveMethodSelectTitle: string;
  readonly receiveQrUnavailableHint: string;
  /**
   * The symbol is required, so the caller must know the chosen asset before it can show the hint.
   * It is the sole receive member that is a template; the others are read as plain properties.
   */
  receiveRiskHint(symbol: string): string;
  readonly transferAddressInputHint: string;
  readonly transferAmountHint: string;
  readonly transferCryptoAssetSelectTitle: string;
  readonly transferMethodCryptoWithdrawDesc: string;
  readonly transferMethodCryptoWithdrawTitle: string;
  readonly transferMethodInternalDesc: string;
  readonly transferMethodInternalTitle: string;
  readonly transferMethodSelectTitle: string;
  readonly withdrawAmountLabel: string;
  readonly withdrawAmountTooLowAfterFees: string;
  /**
   * Amount first, symbol second: ('12.5', 'USDT') gives 'Available: 12.5 USDT'. Both are strings,
   * so swapped arguments pass the type check and would show 'Available: USDT 12.5'. The amount
   * must already be rounded and grouped for display.
   */
  withdrawAvailableBalance(amount: string, symbol: string): string;
  /**
   * States no figure, because it takes no argument. A caller that wants to name the minimum must
   * show it separately; the swap texts have swapMinimumAmountLabel for that, but there is no
   * withdrawal counterpart.
   */
  readonly withdrawBelowMin: string;
  readonly withdrawChainPending: string;
  readonly withdrawConfirmAddress: string;
  readonly withdrawConfirmAmount: string;
  readonly withdrawConfirmAsset: string;
  readonly withdrawConfirmContinue: string;
  readonly withdrawConfirmNetwork: string;
  readonly withdrawConfirmReceive: string;
  readonly withdrawConfirmTitle: string;
  /**
   * English reads "Today's total withdrawals exceed your KYC daily limit", with neither the limit
   * nor the amount used. The apostrophe is checked twice: by an exact comparison and by the scan
   * for 'todays'.
   */
  readonly withdrawDailyLimitExceeded: string;
  readonly withdrawDisabled: string;
  readonly withdrawFillRequired: string;
  /**
   * The coin is part of the key here and in withdrawHotWalletUsdtLow, not an argument. A notice
   * for another coin therefore needs a new member, an arity entry and a text per variant, or one
   * template that takes the symbol.
   */
  readonly withdrawHotWalletTrxLow: string;
  readonly withdrawHotWalletUsdtLow: string;
  readonly withdrawInsufficientBalance: string;
  /**
   * English lists the gas coins as fixed words, 'ETH, TRX, or BNB', and does not name the chain in
   * use. Supporting a chain with another native coin calls for an edit of this text, as no
   * argument can supply it.
   */
  readonly withdrawInsufficientGas: string;
  readonly withdrawInvalidAddress: string;
  readonly withdrawInvalidAmount: string;
  readonly withdrawPageTitle: string;
  readonly withdrawQuoteRequired: string;
  readonly withdrawRecipientAddress: string;
  readonly withdrawScanQrTitle: string;
  readonly withdrawSelectAssetTitle: string;
  readonly withdrawSelectNetworkTitle: string;
  /**
   * Five withdrawal statuses stand against three kinds of withdrawal notice: Completed and Failed
   * occur in both sets, while Broadcasting, Pending and Processing have no notifWithdraw template
   * of the same name. The code that picks a notice has to decide which of them use
   * notifWithdrawProgressTitle and its body.
   */
  readonly withdrawStatusBroadcasting: string;
  readonly withdrawStatusCompleted: string;
  readonly withdrawStatusFailed: string;
  readonly withdrawStatusPending: string;
  readonly withdrawStatusProcessing: string;
  readonly withdrawSubmit: string;
  readonly withdrawWithdrawAll: string;
  readonly exchangeAmountHint: string;
  /**
   * Like swapBelowMin this is a fixed text without the limit. A minimum can be shown through
   * swapMinimumAmountLabel, but no template exists for the maximum.
   */
  readonly swapAboveMax: string;
  readonly swapAll: string;
  readonly swapAwaitingBackendAddress: string;
  readonly swapBelowMin: string;
  readonly swapConfirmAction: string;
  readonly swapConfirmTitle: string;
  readonly swapCopied: string;
  readonly swapCopyAddress: string;
  readonly swapCopyMemo: string;
  readonly swapCopyOrderId: string;
  readonly swapDepositAddress: string;
  readonly swapDepositTitle: string;
  readonly swapEmptyAssets: string;
  readonly swapEstimatedReceive: string;
  readonly swapEstimatedTime: string;
  readonly swapFromLabel: string;
  readonly swapGetQuote: string;
  readonly swapInsufficientAvailableBalance: string;
  readonly swapManualReviewHint: string;
  readonly swapMemoConfirmCheckbox: string;
  readonly swapMemoConfirmRequired: string;
  readonly swapMemoTag: string;
  /**
   * Same argument order as withdrawAvailableBalance: ('10', 'USDT') gives 'Minimum 10 USDT'. The
   * text does no comparison; whether the entered amount is too small is settled by the caller.
   */
  swapMinimumAmountLabel(amount: string, symbol: string): string;
  readonly swapOrderId: string;
  readonly swapOrderStatusAwaitingPayment: string;
  readonly swapOrderStatusCompleted: string;
  readonly swapOrderStatusExpired: string;
  readonly swapOrderStatusFailed: string;
  /**
   * Shares its prefix with the order status texts, so code that gathers keys starting with
   * 'swapOrderStatus' picks up this one too. List the wanted keys by name instead of filtering on
   * the prefix.
   */
  readonly swapOrderStatusLabel: string;
  readonly swapOrderStatusManualReview: string;
  readonly swapOrderStatusPaymentDetected: string;
  readonly swapOrderStatusProcessing: string;
  readonly swapOrderStatusQuoted: string;
  readonly swapOrderStatusQuotePending: string;
  readonly swapOrderStatusRefunded: string;
  /**
   * Nothing selects this text automatically. Looking up a status for which there is no key yields
   * undefined, so the caller must choose swapOrderStatusUnknown itself when a status matches none
   * of the others.
   */
  readonly swapOrderStatusUnknown: string;
  readonly swapOrderTitle: string;
  readonly swapPageTitle: string;
  readonly swapPairUnsupported: string;
  readonly swapProviderUnavailable: string;
  readonly swapQuoteContinue: string;
  /**
   * English uses a spaced hyphen, 'Quote expired - please get a new quote', while kycErrLatinName
   * has an en dash. The test fixes both characters, so a replacement that makes all dashes alike
   * breaks one of them.
   */
  readonly swapQuoteExpired: string;
  /**
   * '00:42' gives 'Quote expires in 00:42'. The result is an ordinary string that does not count
   * down, so the caller formats the remaining time and calls again for each tick. At '00:00' it
   * would still say 'expires in'; changing over to swapQuoteExpired is the caller's step.
   */
  swapQuoteExpiresIn(countdown: string): string;
  readonly swapQuoteTitle: string;
  readonly swapRate: string;
  readonly swapRefreshingQuote: string;
  readonly swapRetry: string;
  readonly swapSelectFrom: string;
  readonly swapSelectTo: string;
  readonly swapToLabel: string;
  readonly swapWarningAmountMismatch: string;
  readonly swapWarningWrongAsset: string;
  readonly swapWarningWrongNetwork: string;
  readonly messagesHubTitle: string;
  readonly messagesMarkAllReadAction: string;
  readonly messagesSystemDetailTitle: string;
  readonly messagesSystemEmptyTitle: string;
  /**
   * The notifAsset texts are all plain, body and title alike, so they cannot state an amount.
   * Notices that should show one use the notifDeposit and notifWithdraw templates, which take
   * amount and symbol.
   */
  readonly notifAssetCardPaymentBody: string;
  readonly notifAssetCardPaymentTitle: string;
  readonly notifAssetDepositBody: string;
  readonly notifAssetDepositTitle: string;
  readonly notifAssetExchangeBody: string;
  readonly notifAssetExchangeTitle: string;
  readonly notifAssetPurchaseBody: string;
  readonly notifAssetPurchaseTitle: string;
  readonly notifAssetTransferBody: string;
  readonly notifAssetTransferTitle: string;
  readonly notifAssetWithdrawBody: string;
  readonly notifAssetWithdrawTitle: string;
  /**
   * Body and title are separate calls with the same parameters in the same order, so one formatted
   * amount and symbol can serve both. Format once and pass the same strings, or the two halves of
   * a notice may show different figures.
   */
  notifDepositCompletedBody(amount: string, symbol: string): string;
  notifDepositCompletedTitle(amount: string, symbol: string): string;
  notifDepositFailedBody(amount: string, symbol: string): string;
  notifDepositFailedTitle(amount: string, symbol: string): string;
  notifDepositIgnoredBody(amount: string, symbol: string): string;
  notifDepositIgnoredTitle(amount: string, symbol: string): string;
  /**
   * The sole member with three arguments, in two units: ('5', 'USDT', '3.2') reports 5 USDT
   * detected and 'About 3.2 USD more is needed'. The first amount is in the token, the shortfall
   * in US dollars, and the text adds 'USD' itself. All three are strings, so a wrong order
   * compiles. No notifDepositPendingMinTitle exists, so the title has to come from another member.
   */
  notifDepositPendingMinBody(amount: string, symbol: string, shortfallUsd: string): string;
  /**
   * Progress has both a body and a title, unlike PendingMin. Code that pairs them by replacing
   * 'Body' with 'Title' in the key works for Completed, Failed, Ignored and Progress but not for
   * PendingMin.
   */
  notifDepositProgressBody(amount: string, symbol: string): string;
  notifDepositProgressTitle(amount: string, symbol: string): string;
  readonly notificationsEmptyTitle: string;
  readonly notificationsTitle: string;
  /**
   * The catalog has no companion template for older times, such as a number of minutes ago.
   * Anything but 'just now' has to be formatted by the caller.
   */
  readonly notifRelativeJustNow: string;
  /**
   * None of the notifSec texts takes an argument, so an IP address, a device name or a sign-in
   * time cannot appear inside them. The same holds for the notifSys group below.
   */
  readonly notifSecIpChangeBody: string;
  readonly notifSecIpChangeTitle: string;
  readonly notifSecLoginFailedBody: string;
  readonly notifSecLoginFailedTitle: string;
  readonly notifSecLoginSuccessBody: string;
  readonly notifSecLoginSuccessTitle: string;
  readonly notifSecNewDeviceBody: string;
  readonly notifSecNewDeviceTitle: string;
  readonly notifSecPasswordChangedBody: string;
  readonly notifSecPasswordChangedTitle: string;
  readonly notifSecSettingsChangedBody: string;
  readonly notifSecSettingsChangedTitle: string;
  readonly notifSysAnnouncementBody: string;
  readonly notifSysAnnouncementTitle: string;
  readonly notifSysMaintenanceBody: string;
  readonly notifSysMaintenanceTitle: string;
  readonly notifSysPromoBody: string;
  readonly notifSysPromoTitle: string;
  readonly notifSysRiskBody: string;
  readonly notifSysRiskTitle: string;
  readonly notifWelcomeBody: string;
  readonly notifWelcomeTitle: string;
  notifWithdrawCompletedBody(amount: string, symbol: string): string;
  /**
   * ('1', 'BTC') gives 'Sent (1 BTC)' in English; the brackets come from the text, so the
   * arguments are passed bare. The word shown is 'Sent' although the key says Completed, so look
   * at the output when matching texts on screen to keys.
   */
  notifWithdrawCompletedTitle(amount: string, symbol: string): string;
  /**
   * The parameters are amount and symbol alone, with no place for the reason of the failure. A
   * reason known to the caller must be shown outside both this body and its title.
   */
  notifWithdrawFailedBody(amount: string, symbol: string): string;
  notifWithdrawFailedTitle(amount: string, symbol: string): string;
  notifWithdrawProgressBody(amount: string, symbol: string): string;
  notifWithdrawProgressTitle(amount: string, symbol: string): string;
  readonly supportChatErrorGeneric: string;
  /**
   * English ends in the single character '…', not three full stops. The test compares the whole
   * string, so typing '...' makes it fail.
   */
  readonly supportChatInputHint: string;
  readonly supportChatSend: string;
  readonly cardActionFreeze: string;
  readonly cardActionNumber: string;
  readonly cardActionTopUp: string;
  readonly cardActionUnfreeze: string;
  readonly cardDebtClosureBlockedTitle: string;
  /**
   * Has the same parameters as membershipCouponCardOpeningDiscount but is a text of its own. A
   * change to how an amount-off coupon is worded has to be made in both if they are to agree.
   */
  cardOpeningCouponAmountOff(amount: string, currency: string): string;
  readonly cardOpeningOpenNow: string;
  readonly cardRegionJoinedWaitlist: string;
  /**
   * Easily confused with cardRegionJoinedWaitlist, which differs by two letters. Both are plain
   * strings, so a swap is not caught by the type check.
   */
  readonly cardRegionJoinWaitlist: string;
  /**
   * Expects a country's display name, not its code: 'JP' would be inserted as it stands. The
   * countryName members can supply a name in the same language as the message, though just for the
   * countries they cover.
   */
  cardRegionUnavailableMessage(countryName: string): string;
  readonly cardsApplyNow: string;
  readonly cardsKycRequiredAction: string;
  readonly cardsKycRequiredBody: string;
  readonly cardsKycRequiredTitle: string;
  readonly cardsTitleAppBar: string;
  readonly gnosisOnboardingIncomplete: string;
  readonly gnosisOnboardingKyc: string;
  readonly gnosisOnboardingPhone: string;
  readonly gnosisOnboardingRegister: string;
  readonly gnosisOnboardingSafe: string;
  readonly gnosisOnboardingSourceOfFunds: string;
  /**
   * The date is a string, so passing a Date object fails the type check and the caller has to
   * format it first, for the same language as the catalog. For a benefit without an end there is
   * membershipBenefitPermanent, which takes no argument; an empty date here would leave a sentence
   * with a gap.
   */
  membershipBenefitExpires(date: string): string;
  readonly membershipBenefitPermanent: string;
  readonly membershipBenefitsTitle: string;
  readonly membershipCopyCoupon: string;
  membershipCouponCardOpeningDiscount(amount: string, currency: string): string;
  /**
   * Pass the number without its sign, in per cent and not as a fraction: '20' gives '20% off the
   * card-opening fee', whereas '20%' would show the sign twice and '0.2' would promise a fifth of
   * one per cent.
   */
  membershipCouponCardOpeningPercent(percent: string): string;
  readonly membershipCouponCopied: string;
  readonly membershipCouponFreeCardOpening: string;
  readonly membershipCouponFreeWithdrawal: string;
  readonly membershipCouponsEmpty: string;
  readonly membershipCurrentBadge: string;
  readonly membershipFeeActualValue: string;
  readonly membershipFeeCardFundingTitle: string;
  readonly membershipFeeCardOpeningTitle: string;
  /**
   * A fixed text, unlike membershipFeeMoneyValue and membershipFeeRateAndFixedValue. If a variant
   * states a rate in it, that figure does not follow the fee data and has to be changed in the
   * text.
   */
  readonly membershipFeeExchangeStandardValue: string;
  readonly membershipFeeExchangeTitle: string;
  readonly membershipFeeInternalTransferTitle: string;
  /**
   * The currency is part of the text, not a parameter: 12.5 gives '12.5 USDT', so amounts in
   * another currency must not be passed here. A number carries no trailing zeros, 12.50 being the
   * same value as 12.5; pass a ready string where the second decimal should stay visible.
   */
  membershipFeeMoneyValue(amount: unknown): string;
  /**
   * Rate first, fixed part second. Both are unknown, so the type check catches neither a swapped
   * pair nor an undefined value; check that both parts are present before calling.
   */
  membershipFeeRateAndFixedValue(rate: unknown, fixed: unknown): string;
  readonly membershipFeesTitle: string;
  readonly membershipFeeWithdrawalTitle: string;
  readonly membershipLoadFailed: string;
  readonly membershipLockedBadge: string;
  readonly membershipSupportAvailabilityValue: string;
  readonly membershipSupportPrivateAvailabilityValue: string;
  readonly membershipSupportTitle: string;
  readonly miniCardBrand: string;
  /**
   * The referral templates take an amount but no currency, unlike cardOpeningCouponAmountOff. Look
   * at the variant's text before adding a unit to the argument, since a unit already in the text
   * would then appear twice.
   */
  referralCardRewardRule(amount: string): string;
  readonly referralCardRewardTitle: string;
  readonly referralCopyCodeAction: string;
  readonly referralInviteeCardOpened: string;
  readonly referralInviteeRegistered: string;
  readonly referralInviteeVerified: string;
  referralKycRewardRule(amount: string): string;
  readonly referralKycRewardTitle: string;
  readonly referralMyInvitations: string;
  readonly referralNoInvitations: string;
  readonly referralRewardBalance: string;
  /**
   * Has no parameter, so the minimum itself must be shown beside it. referralWithdrawalRule is the
   * neighbour that takes an amount; if both stand on one screen, feed them from the same value.
   */
  readonly referralRewardMinimum: string;
  readonly referralWithdrawalPending: string;
  referralWithdrawalRule(amount: string): string;
  /**
   * Shares its signature with referralWithdrawalRule, and a call to the wrong one compiles. Pass
   * the amount that was withdrawn here, not the threshold that the rule uses.
   */
  referralWithdrawalSuccess(amount: string): string;
  readonly rewardsComingSoon: string;
  readonly vpnAccountRestricted: string;
  readonly vpnCancel: string;
  readonly vpnChooseCountry: string;
  readonly vpnConnect: string;
  readonly vpnConnectionFailed: string;
  readonly vpnDisconnect: string;
  readonly vpnKycRequired: string;
  readonly vpnPreview: string;
  readonly vpnTab: string;
  /**
   * A new member after this one also needs an entry in the arity record with its true argument
   * count, and a text in every variant. The type check enforces that the key is present in both
   * places, but not that the text is translated or the count right.
   */
  readonly vpnUnavailable: string;
}

/**
 * Covers plain texts and templates alike, so indexing a catalog with it gives a union of string
 * and functions. Test the arity first: 0 means the value can be used as a string, above 0 that it
 * must be called. canonicalLocaleName is not part of this type, because it belongs to the class
 * and not to the messages.
 */
export type AppLocalizationsKey = keyof AppLocalizationsMessages;

// Argument count per member (0 for plain texts). Typed as a full record so that a
// member added to the interface but not here, or the reverse, fails the type check.
export const appLocalizationsArity: { readonly [K in AppLocalizationsKey]: number } = {
  appErrorGeneric: 0,
  appRetry: 0,
  appTitle: 0,
  appUpdateButton: 0,
  appUpdateRequiredMessage: 0,
  authAgreeConjunction: 0,
  authAgreePrefix: 0,
  authAgreePrivacyPolicy: 0,
  authAgreeTermsOfService: 0,
  authBanManualMessage: 0,
  authBanRiskMessage: 0,
  authCaptchaImageSemantics: 0,
  authCaptchaPlaceholder: 0,
  authConfirmPassword: 0,
  authEmail: 0,
  authEmailCodeHint: 0,
  authEnterApp: 0,
  authErrorAccountRequired: 0,
  authErrorBanned: 0,
  authErrorCaptchaInvalid: 0,
  authErrorCaptchaRequired: 0,
  authErrorConfirmPasswordRequired: 0,
  authErrorCountryCodeRequired: 0,
  authErrorCredentials: 0,
  authErrorCurrentPassword: 0,
  authErrorEmailCodeRequired: 0,
  authErrorEmailRequired: 0,
  authErrorEmailTaken: 0,
  authErrorGraphicCaptchaInvalid: 0,
  authErrorInvalidEmail: 0,
  authErrorInvalidPassword: 0,
  authErrorInvalidPhone: 0,
  authErrorInvalidUsername: 0,
  authErrorLoginBadCredentials: 0,
  authErrorLoginCooldown: 0,
  authErrorNicknameRequired: 0,
  authErrorNoInternet: 0,
  authErrorPasswordMismatch: 0,
  authErrorPasswordRequired: 0,
  authErrorPhoneRequired: 0,
  authErrorPhoneTaken: 0,
  authErrorRequired: 0,
  authErrorRestricted: 0,
  authErrorSameEmail: 0,
  authErrorSamePassword: 0,
  authErrorSamePhone: 0,
  authErrorServerUnavailable: 0,
  authErrorServiceFault: 0,
  authErrorSmsCodeRequired: 0,
  authErrorTotpInvalid: 0,
  authErrorTotpNotConfigured: 0,
  authErrorUsernameRequired: 0,
  authErrorUsernameTaken: 0,
  authErrorWeakPassword: 0,
  authGetVerificationCode: 0,
  authInvitationCodeOptional: 0,
  authLandingLoginButton: 0,
  authLandingPrivacyLink: 0,
  authLandingRegisterButton: 0,
  authLandingTermsLink: 0,
  authLandingTermsMiddle: 0,
  authLandingTermsPrefix: 0,
  authLogout: 0,
  authPassword: 0,
  authRecoverLink: 0,
  authResendVerificationCode: 0,
  authSessionTerminated: 0,
  authSignIn: 0,
  authTermsAgreementRequired: 0,
  authUsername: 0,
  bootstrapErrorMessage: 0,
  navCards: 0,
  navHome: 0,
  navMessages: 0,
  registrationCloseVpn: 0,
  registrationLocationAndroidGuide: 0,
  registrationLocationRequired: 0,
  registrationLocationServices: 0,
  registrationLocationServicesGuide: 0,
  registrationLocationSettings: 0,
  registrationLocationUnavailable: 0,
  registrationOpenSettings: 0,
  registrationRegionConfirmation: 0,
  registrationVpnRetry: 0,
  registrationVpnUnavailable: 0,
  signInWithProvider: 1,
  accountCloseConfirmAction: 0,
  accountClosedByUserTitle: 0,
  accountCloseImpactFinancialServices: 0,
  accountCloseImpactImmediate: 0,
  accountCloseImpactRegistration: 0,
  accountCloseTitle: 0,
  accountVerificationAccountPurpose: 0,
  accountVerificationAddressProof: 0,
  accountVerificationIdentity: 0,
  accountVerificationLoadFailed: 0,
  accountVerificationPreviewDescription: 0,
  accountVerificationRejected: 0,
  accountVerificationRequired: 0,
  accountVerificationResidencePermit: 0,
  accountVerificationRetry: 0,
  accountVerificationSessionChanged: 0,
  accountVerificationSourceOfWealth: 0,
  accountVerificationStale: 0,
  accountVerificationTitle: 0,
  accountVerificationUnderReview: 0,
  accountVerificationUnknown: 0,
  accountVerificationVerified: 0,
  changeContactEmailTitle: 0,
  changeContactPhoneTitle: 0,
  changeLoginPasswordSubmit: 0,
  changeLoginPasswordTitle: 0,
  deviceManagementLastActive: 0,
  deviceManagementLoadFailed: 0,
  deviceManagementNoHistory: 0,
  deviceManagementSignedOutSuccess: 0,
  deviceManagementSignOut: 0,
  languageFollowSystem: 0,
  languageSettingsTitle: 0,
  legalChannelLiveChat: 0,
  legalHubTitle: 0,
  legalTabPrivacy: 0,
  legalTabTerms: 0,
  moreBenefits: 0,
  moreBills: 0,
  moreCoupons: 0,
  moreHubTitle: 0,
  moreOfficialX: 0,
  moreOfficialXOpenFailed: 0,
  morePublicGroup: 0,
  morePublicGroupOpenFailed: 0,
  moreSectionOther: 0,
  moreSectionRewards: 0,
  profileContactUs: 0,
  profileCopied: 0,
  profileIdentityVerification: 0,
  profileLanguage: 0,
  profileLegal: 0,
  profileSecurity: 0,
  profileUsernameLabel: 0,
  security2fa: 0,
  securityCenterTitle: 0,
  securityChangeContactSubmit: 0,
  securityChangeContactSuccess: 0,
  securityChangeEmail: 0,
  securityChangePhone: 0,
  securityChangePwdConfirm: 0,
  securityChangePwdCurrent: 0,
  securityChangePwdNew: 0,
  securityChangePwdOk: 0,
  securityChangePwdSuccessBody: 0,
  securityChangePwdSuccessTitle: 0,
  securityCodeSent: 0,
  securityCurrentEmail: 0,
  securityCurrentPhone: 0,
  securityDevices: 0,
  securityGoogleAuth: 0,
  securityLoginPwd: 0,
  securityNewEmail: 0,
  securityNewPhone: 0,
  securityOtpCode: 0,
  securitySendCode: 0,
  securityUnbound: 0,
  settingsDeleteAccountPasswordHint: 0,
  settingsServerChecking: 0,
  settingsServerMaintenance: 0,
  settingsThemeDark: 0,
  settingsThemeLight: 0,
  totpCodeLabel: 0,
  totpDisable: 0,
  totpDisabled: 0,
  totpDisabledSuccess: 0,
  totpDisableIntro: 0,
  totpEnable: 0,
  totpEnabled: 0,
  totpEnabledSuccess: 0,
  totpNext: 0,
  totpPageTitle: 0,
  totpSecretLabel: 0,
  totpVerifyTitle: 0,
  countryNameAU: 0,
  countryNameCA: 0,
  countryNameCN: 0,
  countryNameFR: 0,
  countryNameGB: 0,
  countryNameHK: 0,
  countryNameJP: 0,
  countryNameKR: 0,
  countryNameSG: 0,
  countryNameTW: 0,
  countryNameUS: 0,
  kycAddressCity: 0,
  kycAddressLine: 0,
  kycAddressPostal: 0,
  kycAddressProofChange: 0,
  kycAddressProofChooseFile: 0,
  kycAddressProofChooseGallery: 0,
  kycAddressProofFileTooLarge: 0,
  kycAddressProofFileUnavailable: 0,
  kycAddressProofFileUnsupported: 0,
  kycAddressProofPdfLabel: 0,
  kycAddressProofTakePhoto: 0,
  kycAddressProofUploadTitle: 0,
  kycAddressState: 0,
  kycAddressTitle: 0,
  kycApplicationTitle: 0,
  kycCameraWeb: 0,
  kycContinue: 0,
  kycContinueVerify: 0,
  kycDetailDocPassport: 0,
  kycDetailDocType: 0,
  kycDetailGivenNames: 0,
  kycDetailIdMasked: 0,
  kycDetailNationality: 0,
  kycDetailPassportNumber: 0,
  kycDetailResidence: 0,
  kycDetailStatus: 0,
  kycDetailSubmittedAt: 0,
  kycDetailTitle: 0,
  kycDocIdCard: 0,
  kycDocNationalId: 0,
  kycDocPassport: 0,
  kycErrAddress: 0,
  kycErrAlreadyApproved: 0,
  kycErrAlreadyPending: 0,
  kycErrIncomplete: 0,
  kycErrLatinName: 0,
  kycErrNationalId: 0,
  kycErrNationality: 0,
  kycErrPassport: 0,
  kycErrPassportExpiry: 0,
  kycErrRejectedFinal: 0,
  kycErrResidence: 0,
  kycErrSession: 0,
  kycErrSubmitServer: 0,
  kycFaceAlignPrompt: 0,
  kycFaceBlinkPrompt: 0,
  kycFaceOpeningCamera: 0,
  kycFaceOpenMouthPrompt: 0,
  kycFaceRecordingTimeout: 0,
  kycFaceRetry: 0,
  kycFaceSavingVideo: 0,
  kycFaceTurnDownPrompt: 0,
  kycFaceTurnLeftPrompt: 0,
  kycFaceTurnRightPrompt: 0,
  kycFaceTurnUpPrompt: 0,
  kycFaceVerificationCompleted: 0,
  kycFaceVerificationFailed: 0,
  kycFaceVerificationSubtitle: 0,
  kycFaceVerificationTitle: 0,
  kycFirstName: 0,
  kycHubTitle: 0,
  kycIdBack: 0,
  kycIdFront: 0,
  kycIdNumber: 0,
  kycLastName: 0,
  kycNationalIdDocLabel: 0,
  kycNationality: 0,
  kycPassportExpiry: 0,
  kycPassportNumber: 0,
  kycPassportPhoto: 0,
  kycPendingBadge: 0,
  kycRejectedFinalBadge: 0,
  kycResidence: 0,
  kycRetake: 0,
  kycReturnedBadge: 0,
  kycStart: 0,
  kycStartFaceVerification: 0,
  kycStatusNotStarted: 0,
  kycSubmitting: 0,
  kycVerifiedBadge: 0,
  kycViewPersonalInfo: 0,
  allBillsEmpty: 0,
  allBillsTitle: 0,
  assetActionReceive: 0,
  assetActionSend: 0,
  assetAvailableBalance: 0,
  assetDelistedMessage: 0,
  assetDelistedOk: 0,
  assetDelistedTitle: 0,
  assetPriceUnavailable: 0,
  assetTxEmpty: 0,
  assetTxHistory: 0,
  assetTxKindDeposit: 0,
  assetTxKindLedger: 0,
  assetTxKindWithdraw: 0,
  depositErrorAddressAssignFailed: 0,
  depositErrorAssetNotConfigured: 0,
  depositErrorConfigMissing: 0,
  depositErrorDbDataTooLong: 0,
  depositErrorDisabled: 0,
  depositErrorHtmlResponse: 0,
  depositErrorInvalidResponse: 0,
  depositStatusConfirmed: 0,
  depositStatusConfirming: 0,
  depositStatusCredited: 0,
  depositStatusFailed: 0,
  depositStatusIgnored: 0,
  depositStatusPendingMin: 0,
  homeAssets: 0,
  homeAssetSearchHint: 0,
  homeAssetSearchNoResultsFor: 1,
  homeAssetSearchNoResultsHint: 0,
  homeAssetSearchNoResultsTitle: 0,
  homeAssetsEmptyHint: 0,
  homeBalanceAmountHint: 0,
  homeMore: 0,
  homePortfolioNetworkError: 0,
  homePortfolioUnauthorized: 0,
  homeSort: 0,
  homeSortBalanceHigh: 0,
  homeSortDefault: 0,
  homeSortNameAz: 0,
  homeTotalBalanceTitle: 0,
  internalTransferContactHint: 0,
  internalTransferContactMode: 0,
  internalTransferUsernameHint: 0,
  networkListUnavailableSubtitle: 0,
  networkListUnavailableTitle: 0,
  networkSelectTitle: 0,
  qrActionBlocked: 0,
  qrCopyAddress: 1,
  qrCopyText: 1,
  qrOpenExternal: 1,
  quickExchange: 0,
  quickReceive: 0,
  quickTransfer: 0,
  receiveAddressCopied: 0,
  receiveAddressPending: 0,
  receiveAddressPlaceholder: 0,
  receiveCopyAddress: 0,
  receiveCryptoAssetSelectTitle: 0,
  receiveMethodCryptoDesc: 0,
  receiveMethodCryptoTitle: 0,
  receiveMethodInternalDesc: 0,
  receiveMethodInternalTitle: 0,
  receiveMethodSelectTitle: 0,
  receiveQrUnavailableHint: 0,
  receiveRiskHint: 1,
  transferAddressInputHint: 0,
  transferAmountHint: 0,
  transferCryptoAssetSelectTitle: 0,
  transferMethodCryptoWithdrawDesc: 0,
  transferMethodCryptoWithdrawTitle: 0,
  transferMethodInternalDesc: 0,
  transferMethodInternalTitle: 0,
  transferMethodSelectTitle: 0,
  withdrawAmountLabel: 0,
  withdrawAmountTooLowAfterFees: 0,
  withdrawAvailableBalance: 2,
  withdrawBelowMin: 0,
  withdrawChainPending: 0,
  withdrawConfirmAddress: 0,
  withdrawConfirmAmount: 0,
  withdrawConfirmAsset: 0,
  withdrawConfirmContinue: 0,
  withdrawConfirmNetwork: 0,
  withdrawConfirmReceive: 0,
  withdrawConfirmTitle: 0,
  withdrawDailyLimitExceeded: 0,
  withdrawDisabled: 0,
  withdrawFillRequired: 0,
  withdrawHotWalletTrxLow: 0,
  withdrawHotWalletUsdtLow: 0,
  withdrawInsufficientBalance: 0,
  withdrawInsufficientGas: 0,
  withdrawInvalidAddress: 0,
  withdrawInvalidAmount: 0,
  withdrawPageTitle: 0,
  withdrawQuoteRequired: 0,
  withdrawRecipientAddress: 0,
  withdrawScanQrTitle: 0,
  withdrawSelectAssetTitle: 0,
  withdrawSelectNetworkTitle: 0,
  withdrawStatusBroadcasting: 0,
  withdrawStatusCompleted: 0,
  withdrawStatusFailed: 0,
  withdrawStatusPending: 0,
  withdrawStatusProcessing: 0,
  withdrawSubmit: 0,
  withdrawWithdrawAll: 0,
  exchangeAmountHint: 0,
  swapAboveMax: 0,
  swapAll: 0,
  swapAwaitingBackendAddress: 0,
  swapBelowMin: 0,
  swapConfirmAction: 0,
  swapConfirmTitle: 0,
  swapCopied: 0,
  swapCopyAddress: 0,
  swapCopyMemo: 0,
  swapCopyOrderId: 0,
  swapDepositAddress: 0,
  swapDepositTitle: 0,
  swapEmptyAssets: 0,
  swapEstimatedReceive: 0,
  swapEstimatedTime: 0,
  swapFromLabel: 0,
  swapGetQuote: 0,
  swapInsufficientAvailableBalance: 0,
  swapManualReviewHint: 0,
  swapMemoConfirmCheckbox: 0,
  swapMemoConfirmRequired: 0,
  swapMemoTag: 0,
  swapMinimumAmountLabel: 2,
  swapOrderId: 0,
  swapOrderStatusAwaitingPayment: 0,
  swapOrderStatusCompleted: 0,
  swapOrderStatusExpired: 0,
  swapOrderStatusFailed: 0,
  swapOrderStatusLabel: 0,
  swapOrderStatusManualReview: 0,
  swapOrderStatusPaymentDetected: 0,
  swapOrderStatusProcessing: 0,
  swapOrderStatusQuoted: 0,
  swapOrderStatusQuotePending: 0,
  swapOrderStatusRefunded: 0,
  swapOrderStatusUnknown: 0,
  swapOrderTitle: 0,
  swapPageTitle: 0,
  swapPairUnsupported: 0,
  swapProviderUnavailable: 0,
  swapQuoteContinue: 0,
  swapQuoteExpired: 0,
  swapQuoteExpiresIn: 1,
  swapQuoteTitle: 0,
  swapRate: 0,
  swapRefreshingQuote: 0,
  swapRetry: 0,
  swapSelectFrom: 0,
  swapSelectTo: 0,
  swapToLabel: 0,
  swapWarningAmountMismatch: 0,
  swapWarningWrongAsset: 0,
  swapWarningWrongNetwork: 0,
  messagesHubTitle: 0,
  messagesMarkAllReadAction: 0,
  messagesSystemDetailTitle: 0,
  messagesSystemEmptyTitle: 0,
  notifAssetCardPaymentBody: 0,
  notifAssetCardPaymentTitle: 0,
  notifAssetDepositBody: 0,
  notifAssetDepositTitle: 0,
  notifAssetExchangeBody: 0,
  notifAssetExchangeTitle: 0,
  notifAssetPurchaseBody: 0,
  notifAssetPurchaseTitle: 0,
  notifAssetTransferBody: 0,
  notifAssetTransferTitle: 0,
  notifAssetWithdrawBody: 0,
  notifAssetWithdrawTitle: 0,
  notifDepositCompletedBody: 2,
  notifDepositCompletedTitle: 2,
  notifDepositFailedBody: 2,
  notifDepositFailedTitle: 2,
  notifDepositIgnoredBody: 2,
  notifDepositIgnoredTitle: 2,
  notifDepositPendingMinBody: 3,
  notifDepositProgressBody: 2,
  notifDepositProgressTitle: 2,
  notificationsEmptyTitle: 0,
  notificationsTitle: 0,
  notifRelativeJustNow: 0,
  notifSecIpChangeBody: 0,
  notifSecIpChangeTitle: 0,
  notifSecLoginFailedBody: 0,
  notifSecLoginFailedTitle: 0,
  notifSecLoginSuccessBody: 0,
  notifSecLoginSuccessTitle: 0,
  notifSecNewDeviceBody: 0,
  notifSecNewDeviceTitle: 0,
  notifSecPasswordChangedBody: 0,
  notifSecPasswordChangedTitle: 0,
  notifSecSettingsChangedBody: 0,
  notifSecSettingsChangedTitle: 0,
  notifSysAnnouncementBody: 0,
  notifSysAnnouncementTitle: 0,
  notifSysMaintenanceBody: 0,
  notifSysMaintenanceTitle: 0,
  notifSysPromoBody: 0,
  notifSysPromoTitle: 0,
  notifSysRiskBody: 0,
  notifSysRiskTitle: 0,
  notifWelcomeBody: 0,
  notifWelcomeTitle: 0,
  notifWithdrawCompletedBody: 2,
  notifWithdrawCompletedTitle: 2,
  notifWithdrawFailedBody: 2,
  notifWithdrawFailedTitle: 2,
  notifWithdrawProgressBody: 2,
  notifWithdrawProgressTitle: 2,
  supportChatErrorGeneric: 0,
  supportChatInputHint: 0,
  supportChatSend: 0,
  cardActionFreeze: 0,
  cardActionNumber: 0,
  cardActionTopUp: 0,
  cardActionUnfreeze: 0,
  cardDebtClosureBlockedTitle: 0,
  cardOpeningCouponAmountOff: 2,
  cardOpeningOpenNow: 0,
  cardRegionJoinedWaitlist: 0,
  cardRegionJoinWaitlist: 0,
  cardRegionUnavailableMessage: 1,
  cardsApplyNow: 0,
  cardsKycRequiredAction: 0,
  cardsKycRequiredBody: 0,
  cardsKycRequiredTitle: 0,
  cardsTitleAppBar: 0,
  gnosisOnboardingIncomplete: 0,
  gnosisOnboardingKyc: 0,
  gnosisOnboardingPhone: 0,
  gnosisOnboardingRegister: 0,
  gnosisOnboardingSafe: 0,
  gnosisOnboardingSourceOfFunds: 0,
  membershipBenefitExpires: 1,
  membershipBenefitPermanent: 0,
  membershipBenefitsTitle: 0,
  membershipCopyCoupon: 0,
  membershipCouponCardOpeningDiscount: 2,
  membershipCouponCardOpeningPercent: 1,
  membershipCouponCopied: 0,
  membershipCouponFreeCardOpening: 0,
  membershipCouponFreeWithdrawal: 0,
  membershipCouponsEmpty: 0,
  membershipCurrentBadge: 0,
  membershipFeeActualValue: 0,
  membershipFeeCardFundingTitle: 0,
  membershipFeeCardOpeningTitle: 0,
  membershipFeeExchangeStandardValue: 0,
  membershipFeeExchangeTitle: 0,
  membershipFeeInternalTransferTitle: 0,
  membershipFeeMoneyValue: 1,
  membershipFeeRateAndFixedValue: 2,
  membershipFeesTitle: 0,
  membershipFeeWithdrawalTitle: 0,
  membershipLoadFailed: 0,
  membershipLockedBadge: 0,
  membershipSupportAvailabilityValue: 0,
  membershipSupportPrivateAvailabilityValue: 0,
  membershipSupportTitle: 0,
  miniCardBrand: 0,
  referralCardRewardRule: 1,
  referralCardRewardTitle: 0,
  referralCopyCodeAction: 0,
  referralInviteeCardOpened: 0,
  referralInviteeRegistered: 0,
  referralInviteeVerified: 0,
  referralKycRewardRule: 1,
  referralKycRewardTitle: 0,
  referralMyInvitations: 0,
  referralNoInvitations: 0,
  referralRewardBalance: 0,
  referralRewardMinimum: 0,
  referralWithdrawalPending: 0,
  referralWithdrawalRule: 1,
  referralWithdrawalSuccess: 1,
  rewardsComingSoon: 0,
  vpnAccountRestricted: 0,
  vpnCancel: 0,
  vpnChooseCountry: 0,
  vpnConnect: 0,
  vpnConnectionFailed: 0,
  vpnDisconnect: 0,
  vpnKycRequired: 0,
  vpnPreview: 0,
  vpnTab: 0,
  vpnUnavailable: 0,
};

/**
 * Interfaces do not exist at run time, so the key list comes from the arity record, in the order
 * written there. Object.keys is typed as string[], hence the cast, which holds as long as the
 * record has no extra keys. This line runs at module load and must stay below the record; the
 * template list in turn needs this one. Freezing stops an importer from sorting or extending the
 * shared array in place: copy it first.
 */
export const appLocalizationsKeys: readonly AppLocalizationsKey[] = Object.freeze(
  Object.keys(appLocalizationsArity) as AppLocalizationsKey[],
);

/** Members that take arguments (the templates). */
export const appLocalizationsTemplateKeys: readonly AppLocalizationsKey[] = Object.freeze(
  appLocalizationsKeys.filter((key) => appLocalizationsArity[key] > 0),
);
