// The tokenized stocks the app publishes, by upper-case ticker, with the
// company names in eight languages where they are known. Only the key set is
// read today (whether a stock is published); the names are shown nowhere.

/** A company's name: Simplified Chinese, Traditional Chinese, English, French, German, Spanish, Italian, Japanese. */
export interface StockCompanyNameSet {
  /**
   * Held apart from the Traditional form because the characters themselves differ: 苹果公司 here
   * against 蘋果公司 there. Neither field is computed from the other, so a changed name has to be
   * edited in both.
   */
  readonly zhHans: string;
  readonly zhHant: string;
  /**
   * Not a fallback for the other languages: nothing here fills a gap from English, so each row
   * supplies all eight strings, even where they are equal, as with "Apple" in the five European
   * languages.
   */
  readonly en: string;
  /**
   * May be a translation and not the English brand name: for F this is "Compagnie automobile
   * Ford", while English has "Ford Motor".
   */
  readonly fr: string;
  readonly de: string;
  readonly es: string;
  readonly it: string;
  /**
   * Written in Japanese script, such as アップル for AAPL, so it cannot be matched against the Latin
   * names.
   */
  readonly ja: string;
}

/** Every published ticker, in alphabetical order. */
export const stockCompanyTickers = Object.freeze([
  'A', 'AA', 'AAOI', 'AAPL', 'ABBV', 'ABNB', 'ABT', 'ACN', 'ADBE', 'ADI', 'ADM', 'ADP', 'ADSK', 'AEE', 'AEP', 'AFL',
  'AIG', 'AIT', 'AIZ', 'AJG', 'AKAM', 'ALAB', 'ALB', 'ALGN', 'ALL', 'ALLY', 'ALNY', 'AMAT', 'AMBR', 'AMD', 'AME',
  'AMGN', 'AMP', 'AMT', 'AMZN', 'ANET', 'APA', 'APD', 'APG', 'APH', 'APLD', 'APO', 'APP', 'ARES', 'ARM', 'ARMK', 'ARW',
  'ASML', 'ASTS', 'ATI', 'ATO', 'AVB', 'AVGO', 'AVY', 'AWK', 'AXON', 'AZN', 'AZO', 'BA', 'BAC', 'BALL', 'BAM', 'BBY',
  'BDX', 'BE', 'BIIB', 'BITX', 'BJ', 'BKR', 'BMNR', 'BMY', 'BNY', 'BOT', 'BR', 'BRK.B', 'BRO', 'BSP', 'BSX', 'BTBT',
  'BTGO', 'BURL', 'BWA', 'BWXT', 'BX', 'C', 'CAH', 'CARR', 'CASY', 'CAT', 'CBRE', 'CBRS', 'CCI', 'CDNS', 'CDW', 'CEG',
  'CF', 'CFG', 'CG', 'CHD', 'CHRW', 'CHTR', 'CI', 'CIEN', 'CINF', 'CL', 'CLH', 'CLSK', 'CLX', 'CMCSA', 'CME', 'CMG',
  'CMI', 'CMS', 'CNC', 'CNP', 'COF', 'COHR', 'COIN', 'COO', 'COP', 'COPX', 'COR', 'CORZ', 'CPAY', 'CPNG', 'CPRT',
  'CPT', 'CRCL', 'CRM', 'CRS', 'CRWD', 'CRWV', 'CSCO', 'CSGP', 'CSL', 'CSX', 'CTAS', 'CTSH', 'CTVA', 'CVNA', 'CVS',
  'CVX', 'CW', 'D', 'DAL', 'DASH', 'DAX', 'DDOG', 'DE', 'DECK', 'DELL', 'DFDV', 'DG', 'DGX', 'DHI', 'DHR', 'DIS',
  'DKNG', 'DKS', 'DLR', 'DLTR', 'DOC', 'DOV', 'DOW', 'DRI', 'DT', 'DTE', 'DUK', 'DVN', 'DXCM', 'EA', 'ECL', 'ED',
  'EFX', 'EG', 'EIX', 'EL', 'ELAN', 'ELS', 'ELV', 'EME', 'EMR', 'ENHA', 'ENTG', 'EOG', 'EQH', 'EQIX', 'EQR', 'EQT',
  'ES', 'ESS', 'ETN', 'ETR', 'EVR', 'EVRG', 'EW', 'EWBC', 'EWG', 'EWQ', 'EWU', 'EWY', 'EXC', 'EXE', 'EXEL', 'EXPD',
  'EXR', 'F', 'FAAA', 'FANG', 'FAST', 'FCNCA', 'FCX', 'FDX', 'FDXF', 'FE', 'FERG', 'FEZ', 'FFIV', 'FGDL', 'FHN',
  'FICO', 'FIS', 'FISV', 'FITB', 'FIX', 'FLBL', 'FLQM', 'FNF', 'FSLR', 'FSML', 'FTAI', 'FTNT', 'FTV', 'FWONK', 'GD',
  'GDX', 'GE', 'GEHC', 'GEN', 'GEV', 'GGG', 'GILD', 'GIS', 'GL', 'GLD', 'GLPI', 'GLW', 'GLXY', 'GM', 'GME', 'GNRC',
  'GOOGL', 'GPC', 'GPN', 'GS', 'GWW', 'HAL', 'HAS', 'HBAN', 'HCA', 'HD', 'HEI', 'HIG', 'HIMS', 'HLT', 'HON', 'HOOD',
  'HPE', 'HPQ', 'HST', 'HSY', 'HUBB', 'HUM', 'HUT', 'HWM', 'IBKR', 'IBM', 'ICE', 'IDXX', 'IEMG', 'IEX', 'IFF', 'IJR',
  'ILMN', 'INCY', 'INSM', 'INTC', 'INTU', 'INVH', 'IP', 'IQM', 'IQV', 'IR', 'IREN', 'IRM', 'ISRG', 'ITA', 'ITT', 'ITW',
  'IWM', 'J', 'JAAA', 'JBHT', 'JBL', 'JLL', 'JMKE', 'JNJ', 'JPM', 'JPST', 'KDP', 'KEY', 'KEYS', 'KHC', 'KIM', 'KKR',
  'KLAC', 'KMB', 'KMI', 'KNX', 'KO', 'KR', 'KRAQ', 'KVUE', 'L', 'LAMR', 'LDOS', 'LECO', 'LEN', 'LHX', 'LII', 'LIN',
  'LITE', 'LLY', 'LMT', 'LNG', 'LNT', 'LOW', 'LPLA', 'LRCX', 'LSCC', 'LUV', 'LVS', 'LYV', 'MA', 'MAA', 'MAR', 'MARA',
  'MAS', 'MCD', 'MCHP', 'MCK', 'MCO', 'MDB', 'MDLN', 'MDLZ', 'MDT', 'MET', 'META', 'MKC', 'MKL', 'MKSI', 'MLI', 'MLM',
  'MMM', 'MO', 'MOO', 'MPC', 'MPWR', 'MRK', 'MRNA', 'MRSH', 'MRVL', 'MS', 'MSCI', 'MSFT', 'MSI', 'MSTR', 'MTB', 'MTD',
  'MTSI', 'MTZ', 'MU', 'NBIS', 'NBIX', 'NDAQ', 'NDSN', 'NEE', 'NEM', 'NET', 'NFLX', 'NI', 'NKE', 'NLR', 'NLY', 'NOC',
  'NOW', 'NRG', 'NSC', 'NTAP', 'NTNX', 'NTRA', 'NTRS', 'NUE', 'NVDA', 'NVO', 'NYT', 'O', 'ODFL', 'OHI', 'OKE', 'OKLO',
  'OKTA', 'OMC', 'ON', 'ONDS', 'ONTO', 'OPEN', 'ORCL', 'ORLY', 'OTIS', 'OVV', 'OXY', 'P', 'PALL', 'PANW', 'PAYX',
  'PCAR', 'PCG', 'PEG', 'PEN', 'PEP', 'PFE', 'PFG', 'PFGC', 'PG', 'PGR', 'PH', 'PINS', 'PKG', 'PL', 'PLD', 'PLTR',
  'PM', 'PNC', 'PNFP', 'PNW', 'PPG', 'PPL', 'PPLT', 'PR', 'PRU', 'PSA', 'PSX', 'PTC', 'PWR', 'PYPL', 'Q', 'QCOM',
  'QQQ', 'QSR', 'QURE', 'RBA', 'RBLX', 'RCAT', 'RDDT', 'REG', 'REGN', 'RF', 'RGA', 'RGLD', 'RIOT', 'RIVN', 'RJF',
  'RKLB', 'RL', 'RMD', 'RNR', 'ROIV', 'ROK', 'ROKU', 'ROL', 'ROP', 'ROST', 'RPM', 'RRX', 'RS', 'RSG', 'RTX', 'RVMD',
  'SAIA', 'SATA', 'SBAC', 'SBET', 'SBUX', 'SCCO', 'SCHF', 'SCHW', 'SGI', 'SGOV', 'SHAZ', 'SHW', 'SJM', 'SKHY', 'SLMT',
  'SLV', 'SMCI', 'SMH', 'SMR', 'SNA', 'SNDK', 'SNOW', 'SNPS', 'SNX', 'SO', 'SOFI', 'SOLS', 'SOXL', 'SOXX', 'SPCE',
  'SPCX', 'SPG', 'SPY', 'SRE', 'SSNC', 'STLD', 'STRC', 'STRK', 'STT', 'STZ', 'SUI', 'SWK', 'SYF', 'SYK', 'SYY', 'TBLL',
  'TDG', 'TDY', 'TE', 'TEAM', 'TER', 'TFC', 'THC', 'TJX', 'TLN', 'TMO', 'TMUS', 'TOL', 'TONX', 'TPL', 'TPR', 'TQQQ',
  'TRGP', 'TRMB', 'TROW', 'TRU', 'TRV', 'TSCO', 'TSLA', 'TSM', 'TSN', 'TTWO', 'TW', 'TWLO', 'TWST', 'TXN', 'TXT',
  'TYL', 'UAL', 'UBER', 'UDR', 'ULTA', 'UNH', 'UNM', 'UNP', 'UPS', 'URA', 'URI', 'USAR', 'USB', 'USFD', 'USPX', 'UTHR',
  'UUUU', 'V', 'VCX', 'VEEV', 'VGK', 'VICI', 'VIDA', 'VIK', 'VLO', 'VLTO', 'VMC', 'VOO', 'VRSK', 'VRSN', 'VRT', 'VRTX',
  'VT', 'VTI', 'VTR', 'VTRS', 'VUG', 'VXUS', 'VZ', 'WAB', 'WAT', 'WBD', 'WBS', 'WCC', 'WDAY', 'WDC', 'WEC', 'WELL',
  'WEN', 'WFC', 'WM', 'WMB', 'WMT', 'WPC', 'WRB', 'WSM', 'WSO', 'WST', 'WULF', 'WWD', 'WY', 'XEL', 'XLE', 'XOM', 'XOP',
  'XPO', 'XYL', 'XYZ', 'YLDE', 'YUM', 'ZBH', 'ZBRA', 'ZM', 'ZS', 'ZTS',
] as const);

/**
 * Indexing the array type by `number` gives the union of its literal tickers, which `as const`
 * keeps from widening to `string`. The union follows the array, so adding or removing a ticker
 * there is enough. It exists only at compile time: a ticker that arrives as plain text has to be
 * looked up in the array itself. A ticker also does not tell a stock from a coin, since SUI and
 * STRK are symbols in the exchange catalog too. One containing a dot, such as BRK.B, needs a
 * quoted key in an object literal.
 */
export type StockCompanyTicker = (typeof stockCompanyTickers)[number];

/**
 * Eight strings in a row give the compiler nothing to tell a swap by, so every call must keep this
 * order, which is also that of the interface. In the AAPL row the third argument, "Apple", becomes
 * `en` and the eighth, アップル, becomes `ja`. Reordering the parameters would silently move the names
 * in every existing row to other languages.
 */
function names(zhHans: string, zhHant: string, en: string, fr: string, de: string, es: string, it: string, ja: string): StockCompanyNameSet {
  // The properties are bound by parameter name, so their order in this literal does not matter.
  // The freeze is needed per row because the one around `stockCompanyNames` is shallow and would
  // leave the strings inside each set replaceable.
  return Object.freeze({ zhHans, zhHant, en, fr, de, es, it, ja });
}

/** The company names known so far; a ticker without a row is still published. */
export const stockCompanyNames: Readonly<Partial<Record<StockCompanyTicker, StockCompanyNameSet>>> = Object.freeze({
  AAPL: names('苹果公司', '蘋果公司', 'Apple', 'Apple', 'Apple', 'Apple', 'Apple', 'アップル'),
  F: names('福特汽车公司', '福特汽車公司', 'Ford Motor', 'Compagnie automobile Ford', 'Ford Motor Company', 'compañía de motores ford', 'Ford Motor', 'フォードモーター社'),
});
