import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { ChainNetwork } from '../../models/chain_network';
import { Icon } from '../lusket/icon';
import { ChainNetworkIcon } from '../lusket/token_icon';
import { WalletPickerTile } from './wallet_picker_tile';
import './network_select_tile.css';

export interface NetworkSelectTileProps {
  readonly network: ChainNetwork;
  readonly label: string;
  readonly onTap: () => void;
  /** The asset the network is chosen for. */
  readonly symbol: string;
  readonly selected: boolean;
  /** A plain row inside a grouped card; otherwise a card of its own. */
  readonly compact: boolean;
}

/** One network to choose: its logo and label, a check mark when it is the chosen one. */
export function NetworkSelectTile({ network, label, onTap, symbol, selected, compact }: NetworkSelectTileProps) {
  const icon = <ChainNetworkIcon network={network} size={48} />;
  const check = selected ? <Icon svg={checkSvg} size={22} className="lusket-network-select-tile__check" /> : null;
  if (!compact) {
    return <WalletPickerTile leading={icon} title={label} onTap={onTap} trailing={check} selected={selected} testId="network-select-tile" />;
  }
  return (
    <button
      type="button"
      className="lusket-network-select-tile"
      onClick={onTap}
      aria-current={selected || undefined}
      data-testid="network-select-tile"
      data-network={network.id}
      data-symbol={symbol}
      data-selected={selected || undefined}
    >
      <span className="lusket-network-select-tile__icon">{icon}</span>
      <span className="lusket-network-select-tile__label">{label}</span>
      {check ?? <Icon svg={chevronSvg} size={22} className="lusket-network-select-tile__chevron" />}
    </button>
  );
}
