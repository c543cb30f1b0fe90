/*
 * Renders the rows inside the window that useWindowedRows reports and lets two spacer blocks stand
 * in for the rest.
 */
import { useRef, type ReactNode } from 'react';
import { useWindowedRows } from '../../widgets/home/use_windowed_rows';

/** A long list that draws only the rows near the viewport, `gap` px apart. */
export function WindowedList<T>({
  items,
  keyOf,
  render,
  gap,
  testId,
}: {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly render: (item: T, index: number) => ReactNode;
  readonly gap: number;
  readonly testId?: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { start, end, rowHeight } = useWindowedRows(listRef, rowsRef, items.length);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    // The gap is padding inside the keyed row, so it counts towards the row's own height.
    rows.push(
      <div key={keyOf(items[i]!, i)} style={{ paddingBottom: gap }}>
        {render(items[i]!, i)}
      </div>,
    );
  }
  // Each undrawn row takes rowHeight in a spacer: 100 items, a window of 20 to 35 and 60 px rows
  // give 1200 px above and 3900 px below.
  return (
    <div ref={listRef} data-testid={testId} data-window={`${start}-${end}`}>
      <div style={{ height: start * rowHeight }} aria-hidden="true" />
      <div ref={rowsRef}>{rows}</div>
      <div style={{ height: (items.length - end) * rowHeight }} aria-hidden="true" />
    </div>
  );
}
