/*
 * Draws a receive or send choice by handing a method picture and the caller's texts to the general
 * picker tile. The picture's path comes from a fixed table and is turned into a URL, with an empty
 * placeholder span when there is no URL or the image fails to load.
 */
import { useState } from 'react';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { WalletPickerTile } from './wallet_picker_tile';
import './receive_option_tile.css';

// One way to receive or send, with its method picture.

export type ReceiveOptionVisual = 'internalSend' | 'internalReceive' | 'cryptoSend' | 'cryptoReceive';

export const receiveOptionVisualPaths: Readonly<Record<ReceiveOptionVisual, string>> = Object.freeze({
  internalSend: 'assets/icons/method/internal_send.png',
  internalReceive: 'assets/icons/method/internal_receive.png',
  cryptoSend: 'assets/icons/method/crypto_send.png',
  cryptoReceive: 'assets/icons/method/crypto_receive.png',
});

function MethodGlyph({ visual }: { visual: ReceiveOptionVisual }) {
  const url = appAssetUrl(receiveOptionVisualPaths[visual]);
  // Set by the image's error event and never cleared, so the placeholder stays while this glyph is
  // mounted.
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return <span className="receive-option-tile__fallback" data-visual={visual} aria-hidden="true" />;
  return <img className="receive-option-tile__glyph" src={url} alt="" width={48} height={48} onError={() => setFailed(true)} data-visual={visual} />;
}

export interface ReceiveOptionTileProps {
  readonly visual: ReceiveOptionVisual;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function ReceiveOptionTile({ visual, title, subtitle, onTap, testId }: ReceiveOptionTileProps) {
  // Without a testId the visual names the tile, as in 'receive-option-cryptoSend'.
  return <WalletPickerTile leading={<MethodGlyph visual={visual} />} title={title} subtitle={subtitle} onTap={onTap} testId={testId ?? `receive-option-${visual}`} />;
}
