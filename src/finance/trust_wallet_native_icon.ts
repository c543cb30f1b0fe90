import { trustWalletLogoBaseUrls, trustWalletLogoFolders } from '../data/trust_wallet_logo_folders';

function folderOf(code: string): string | null {
  return Object.hasOwn(trustWalletLogoFolders, code) ? trustWalletLogoFolders[code] : null;
}

/** Fallback icons from the public token-logo repository. */
export const TrustWalletNativeIcon = Object.freeze({
  /**
   * The symbol's own logo folder, else the chain's, else the chain
   * lower-cased; none without symbol folder and chain. A token therefore
   * falls back to the logo of its chain's native coin.
   */
  chainFolder(symbol: string | null | undefined, chain: string | null | undefined): string | null {
    const own = folderOf((symbol ?? '').trim().toUpperCase());
    if (own) return own;
    const chainCode = (chain ?? '').trim().toUpperCase();
    if (chainCode === '') return null;
    return folderOf(chainCode) ?? chainCode.toLowerCase();
  },

  /** Empty without a folder; otherwise one address per base, the CDN mirror first. */
  logoUrls(symbol: string | null | undefined, chain: string | null | undefined): string[] {
    const folder = TrustWalletNativeIcon.chainFolder(symbol, chain);
    if (folder === null) return [];
    return trustWalletLogoBaseUrls.map((base) => `${base}/${folder}/info/logo.png`);
  },
});
