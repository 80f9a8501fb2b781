import { useFonts } from 'expo-font';
import { useMemo } from 'react';

import { fontSources } from './platform/fontSources';
import { FontAwesome5Solid, MaterialIcons } from './platform/icons';

/**
 * The configured faces and the icon fonts; true once they are loaded (or failed to load), so the
 * shell renders only then.
 */
export function useAppFonts(fontFaces: readonly string[]): boolean {
  const faces = useMemo(() => {
    const map: Record<string, number | string> = { ...FontAwesome5Solid.font, ...MaterialIcons.font };
    for (const face of fontFaces) {
      const source = fontSources[face];
      if (source !== undefined) map[face] = source;
    }
    return map;
  }, [fontFaces]);
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
