/** The device's preferred text scale (1.0 = the normal size). */
export interface TextZoomService {
  getPreferred(): Promise<number>;
}

/** A fixed text scale, for the web and for tests. */
export function fixedTextZoom(scale: number): TextZoomService {
  return { getPreferred: () => Promise.resolve(scale) };
}
