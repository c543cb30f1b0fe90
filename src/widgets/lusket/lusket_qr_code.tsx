import { useMemo } from 'react';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { qrMatrixPath, type QrCodeEncoder } from '../../platform/qr_code';
import { useLocaleName } from './use_locale_name';

export interface LusketQrCodeProps {
  readonly text: string;
  readonly encoder: QrCodeEncoder;
  /** Drawn width and height in px. */
  readonly size: number;
  readonly testId?: string;
  /** What the picture holds, for screen readers (the text itself is shown beside it). */
  readonly label?: string;
}

/** A QR code of the text, dark modules on white with a two-module quiet zone. */
export function LusketQrCode({ text, encoder, size, testId = 'lusket-qr-code', label }: LusketQrCodeProps) {
  const localeName = useLocaleName();
  const drawing = useMemo(() => {
    try {
      const matrix = encoder.encode(text);
      return { path: qrMatrixPath(matrix, 2), extent: matrix.size + 4 };
    } catch (e) {
      console.debug(`[LusketQrCode] encode failed error=${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
  }, [text, encoder]);
  if (drawing === null) return <div style={{ width: size, height: size }} data-testid={`${testId}-unavailable`} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${drawing.extent} ${drawing.extent}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label ?? LusketI18nBridge.byLocaleName(localeName, 'QR code', '二维码')}
      data-testid={testId}
      data-qr-text={text}
    >
      <rect width={drawing.extent} height={drawing.extent} fill="#ffffff" />
      <path d={drawing.path} fill="#000000" />
    </svg>
  );
}
