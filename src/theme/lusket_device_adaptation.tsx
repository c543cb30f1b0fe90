import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useBrowserMediaQuery } from './browser_media_query';
import {
  adaptMediaQuery,
  horizontalSafeStrip,
  horizontalSafeViewportKey,
  type MediaQueryData,
} from './media_query_data';
import './lusket_device_adaptation.css';

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** The adjusted screen metrics of the nearest adaptation wrapper, or null outside one. */
export function useLusketMediaQuery(): MediaQueryData | null {
  return useContext(MediaQueryContext);
}

function metricProperties(data: MediaQueryData): CSSProperties {
  const p = data.padding;
  return {
    '--lusket-text-scale': String(data.textScaleFactor ?? 1),
    '--lusket-padding-top': `${p.top}px`,
    '--lusket-padding-right': `${p.right}px`,
    '--lusket-padding-bottom': `${p.bottom}px`,
    '--lusket-padding-left': `${p.left}px`,
    '--lusket-view-inset-bottom': `${data.viewInsets.bottom}px`,
  } as CSSProperties;
}

export interface LusketDeviceAdaptationProps {
  readonly children?: ReactNode;
  /** Metrics to adapt instead of the browser's (tests, previews). */
  readonly mediaQuery?: MediaQueryData | null;
}

/**
 * Sits between the app and its screens: cleans up the metrics, holds the text
 * scale to a narrow band and, with side cut-outs or side bars, lays the app out
 * in the safe middle strip with the side strips in the scaffold colour.
 */
export function LusketDeviceAdaptation({ children, mediaQuery }: LusketDeviceAdaptationProps) {
  const browser = useBrowserMediaQuery();
  const reported = mediaQuery === undefined ? browser : mediaQuery;
  const layout = useMemo(() => {
    if (!reported) return null;
    const adapted = adaptMediaQuery(reported);
    return { adapted, strip: horizontalSafeStrip(adapted) };
  }, [reported]);
  if (!layout) return <>{children}</>;
  const { adapted, strip } = layout;
  if (!strip) {
    return (
      <MediaQueryContext.Provider value={adapted}>
        <div className="lusket-device-metrics" style={metricProperties(adapted)}>
          {children}
        </div>
      </MediaQueryContext.Provider>
    );
  }
  return (
    <MediaQueryContext.Provider value={strip.data}>
      <div className="lusket-device-adaptation" style={metricProperties(strip.data)}>
        <div
          className="lusket-horizontal-safe-viewport"
          data-testid={horizontalSafeViewportKey}
          style={{ paddingLeft: strip.left, paddingRight: strip.right }}
        >
          {children}
        </div>
      </div>
    </MediaQueryContext.Provider>
  );
}

LusketDeviceAdaptation.adaptMediaQuery = adaptMediaQuery;
