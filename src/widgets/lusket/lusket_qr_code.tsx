import { useMemo } from 'react';
import { qrMatrixPath, type QrCodeEncoder } from '../../platform/qr_code';

export interface LusketQrCodeProps {
  readonly text: string;
  readonly encoder: QrCodeEncoder;
  /** Drawn width and height in px. */
  readonly size: number;
  readonly testId?: string;
}

/** A QR code of the text, dark modules on white with a two-module quiet zone. */
export function LusketQrCode({ text, encoder, size, testId = 'lusket-qr-code' }: LusketQrCodeProps) {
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
      data-testid={testId}
      data-qr-text={text}
    >
      <rect width={drawing.extent} height={drawing.extent} fill="#ffffff" />
      <path d={drawing.path} fill="#000000" />
    </svg>
  );
}
