// The only way tokens and addresses reach a diagnostic line.

export class SecureLog {
  private constructor() {}

  static redactToken(token: string | null | undefined): string {
    if (!token) return '';
    return `<token len=${token.length}>`;
  }

  static redactAddress(address: string | null | undefined): string {
    if (!address) return '';
    const text = address.trim();
    if (text.length <= 10) return `<addr len=${text.length}>`;
    return `${text.slice(0, 6)}...${text.slice(-4)}`;
  }
}
