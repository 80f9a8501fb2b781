import { loadAsync } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';

import { fontFaceSource } from '../config';
import { FontLoads, type FontMap } from './FontLoads';
import { FontAwesome5Solid, MaterialIcons } from './platform/icons';

const fontLoads = new FontLoads(loadAsync);

/**
 * The configured faces and the icon fonts; true once they are loaded (or failed to load), so the
 * shell renders only then.
 */
export function useAppFonts(fontFaces: readonly string[]): boolean {
  const faces = useMemo(() => fontMap(fontFaces), [fontFaces]);
  const [settledFor, setSettledFor] = useState<FontMap | undefined>(() => (fontLoads.isSettled(faces) ? faces : undefined));
  const ready = settledFor === faces;
  useEffect(() => {
    if (ready) return;
    let live = true;
    void fontLoads.start(faces).then(() => {
      if (live) setSettledFor(faces);
    });
    return () => {
      live = false;
    };
  }, [faces, ready]);
  return ready;
}

/**
 * Starts loading the same fonts as soon as the configuration names them, so they download while
 * the rest of start-up runs; the shell then waits for these same loads.
 */
export function preloadAppFonts(fontFaces: readonly string[]): void {
  void fontLoads.start(fontMap(fontFaces));
}

function fontMap(fontFaces: readonly string[]): Record<string, number | string> {
  const map: Record<string, number | string> = { ...FontAwesome5Solid.font, ...MaterialIcons.font };
  for (const face of fontFaces) map[face] = fontFaceSource(face);
  return map;
}
