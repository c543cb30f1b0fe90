/*
 * Renders a probe inside the adaptation wrapper with given metrics and reads back what the context
 * hands down. The cases cover no metrics, a cut-out on one side, and no side insets.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LusketDeviceAdaptation, useLusketMediaQuery } from './lusket_device_adaptation';
import { zeroInsets, type MediaQueryData } from './media_query_data';

// Each test renders its own probe under the same test id, and a leftover one would make
// getByTestId throw.
afterEach(cleanup);

function Probe() {
  const data = useLusketMediaQuery();
  // Prints width, left padding and text scale in one string, so a single comparison covers all
  // three.
  return <span data-testid="probe">{data ? `${data.size.width}:${data.padding.left}:${data.textScaleFactor}` : 'none'}</span>;
}

const landscape: MediaQueryData = {
  size: { width: 844, height: 390 },
  devicePixelRatio: 3,
  padding: { left: 44, top: 0, right: 0, bottom: 21 },
  viewPadding: { left: 44, top: 0, right: 0, bottom: 21 },
  viewInsets: zeroInsets,
  systemGestureInsets: zeroInsets,
  displayFeatures: [],
  textScaleFactor: 2,
};

describe('LusketDeviceAdaptation', () => {
  it('without metrics shows the child unchanged', () => {
    render(
      <LusketDeviceAdaptation mediaQuery={null}>
        <Probe />
      </LusketDeviceAdaptation>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('none');
  });

  it('with a side cut-out pads the app into the safe strip and narrows the metrics', () => {
    render(
      <LusketDeviceAdaptation mediaQuery={landscape}>
        <Probe />
      </LusketDeviceAdaptation>,
    );
    const strip = screen.getByTestId('lusket-horizontal-safe-viewport');
    expect([strip.style.paddingLeft, strip.style.paddingRight]).toEqual(['44px', '0px']);
    // The 44 px cut-out leaves the width, 844 − 44 = 800, and the left padding drops to 0 because
    // the strip already applies it. The text scale of 2 is held to 1.1.
    expect(screen.getByTestId('probe').textContent).toBe('800:0:1.1');
    expect((strip.parentElement as HTMLElement).style.getPropertyValue('--lusket-text-scale')).toBe('1.1');
  });

  it('without side insets adds no strip but still hands out the adjusted metrics', () => {
    render(
      <LusketDeviceAdaptation mediaQuery={{ ...landscape, padding: zeroInsets, viewPadding: zeroInsets, textScaleFactor: 0.5 }}>
        <Probe />
      </LusketDeviceAdaptation>,
    );
    expect(screen.queryByTestId('lusket-horizontal-safe-viewport')).toBeNull();
    // The full width stays, and a scale of 0.5 is raised to 0.9.
    expect(screen.getByTestId('probe').textContent).toBe('844:0:0.9');
  });
});
