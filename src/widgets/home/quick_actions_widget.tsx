/*
 * Renders a row of four icon buttons from a fixed table of id, icon and accent. Captions and tap
 * handlers arrive as props and are joined to the table by id on each render. The widget keeps no
 * state of its own, so what a tap leads to is decided by the caller.
 */
import sendSvg from '@material-symbols/svg-400/rounded/arrow_outward.svg?raw';
import receiveSvg from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import swapSvg from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import moreSvg from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import type { Color } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { QuickActionButton } from '../lusket/quick_action_button';
import './quick_actions_widget.css';

export interface QuickActionsWidgetProps {
  readonly transferLabel: string;
  readonly receiveLabel: string;
  readonly exchangeLabel: string;
  readonly moreLabel: string;
  readonly onTransfer: () => void;
  readonly onReceive: () => void;
  readonly onExchange: () => void;
  readonly onMore: () => void;
}

interface ActionSpec {
  /**
   * The id indexes the label and handler lookups, serves as the React key and ends the button's
   * test id: 'more' gives home-quick-more.
   */
  readonly id: 'transfer' | 'receive' | 'exchange' | 'more';
  readonly icon: string;
  readonly accent: Color;
}

/**
 * Array order is the order in which the buttons are rendered.
 */
const actions: readonly ActionSpec[] = [
  { id: 'transfer', icon: sendSvg, accent: 0xff8b7dff },
  { id: 'receive', icon: receiveSvg, accent: 0xff45d483 },
  { id: 'exchange', icon: swapSvg, accent: 0xff5fa8ff },
  { id: 'more', icon: moreSvg, accent: 0xffe07a52 },
];

/** Send, Receive, Swap and More under the home balance: four equal columns, top-aligned. */
export function QuickActionsWidget(props: QuickActionsWidgetProps) {
  const theme = useLusketTheme();
  const labelColor: Color = theme.brightness === 'dark' ? 0xffffffff : 0xff000000;
  // Needs an entry for each id in ActionSpec, as does the handler map below; a new id missing from
  // either fails strict type checking at the lookup.
  const labels = { transfer: props.transferLabel, receive: props.receiveLabel, exchange: props.exchangeLabel, more: props.moreLabel };
  const taps = { transfer: props.onTransfer, receive: props.onReceive, exchange: props.onExchange, more: props.onMore };
  return (
    <div className="home-quick-actions" data-testid="home-quick-actions">
      {actions.map((action) => (
        <div key={action.id} className="home-quick-actions__cell">
          <QuickActionButton
            label={labels[action.id]}
            icon={action.icon}
            accent={action.accent}
            labelColor={labelColor}
            busy={false}
            onTap={taps[action.id]}
            testId={`home-quick-${action.id}`}
          />
        </div>
      ))}
    </div>
  );
}
