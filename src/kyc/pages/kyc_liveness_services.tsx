import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { BrowserFaceDetectorFactory, type FaceDetectorFactory } from '../../platform/face_detector';

// What the liveness camera is handed from the composition root: the face
// detector (a scripted one on the test page). Outside the root app the
// package's own detector is used.

export interface KycLivenessServices {
  readonly faceDetectors: FaceDetectorFactory;
}

const Context = createContext<KycLivenessServices | null>(null);

export function KycLivenessServicesScope({ value, children }: { readonly value: KycLivenessServices | null; readonly children?: ReactNode }) {
  return value === null ? <>{children}</> : <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useKycLivenessServices(): KycLivenessServices {
  const value = useContext(Context);
  return useMemo(() => value ?? { faceDetectors: new BrowserFaceDetectorFactory() }, [value]);
}
