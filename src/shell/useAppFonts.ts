import { useFonts } from 'expo-font';
import { useMemo } from 'react';

import { fontFaceSource } from '../config';
import { FontAwesome5Solid, MaterialIcons } from './platform/icons';

/**
 * The configured faces and the icon fonts; true once they are loaded (or failed to load), so the
 * shell renders only then.
 */
export function useAppFonts(fontFaces: readonly string[]): boolean {
  const faces = useMemo(() => {
    const map: Record<string, number | string> = { ...FontAwesome5Solid.font, ...MaterialIcons.font };
    for (const face of fontFaces) map[face] = fontFaceSource(face);
    return map;
  }, [fontFaces]);
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
