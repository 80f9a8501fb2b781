import { loadAsync, useFonts } from 'expo-font';
import { useMemo } from 'react';

import { fontFaceSource } from '../config';
import { FontAwesome5Solid, MaterialIcons } from './platform/icons';

/**
 * The configured faces and the icon fonts; true once they are loaded (or failed to load), so the
 * shell renders only then.
 */
export function useAppFonts(fontFaces: readonly string[]): boolean {
  const faces = useMemo(() => fontMap(fontFaces), [fontFaces]);
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}

/**
 * Starts loading the same fonts as soon as the configuration names them, so they download while
 * the rest of start-up runs; the shell's own load then finds them loaded or on their way.
 */
export function preloadAppFonts(fontFaces: readonly string[]): void {
  // A failure shows when the shell loads them itself.
  loadAsync(fontMap(fontFaces)).catch(() => {});
}

function fontMap(fontFaces: readonly string[]): Record<string, number | string> {
  const map: Record<string, number | string> = { ...FontAwesome5Solid.font, ...MaterialIcons.font };
  for (const face of fontFaces) map[face] = fontFaceSource(face);
  return map;
}
