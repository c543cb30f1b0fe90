// Remote icon addresses by symbol. The map is empty today, so every row falls
// back to its logo-folder icon or to the images built into the app.

const iconUrlBySymbol: Readonly<Record<string, string>> = Object.freeze({});

export const CatalogIconUrl = Object.freeze({
  forSymbol(symbol: string | null | undefined): string | null {
    let key = (symbol ?? '').trim().toUpperCase();
    if (key === 'TRC') key = 'TRX';
    return Object.hasOwn(iconUrlBySymbol, key) ? iconUrlBySymbol[key] : null;
  },
});
