import type { FontWeight, TextStyle, TextStyleConfig } from './types';

// Faces shipped by the font packages, by family and weight; `italic` faces mirror the upright ones.
const families: Readonly<Record<string, Readonly<Partial<Record<FontWeight, string>>>>> = {
  Lato: { 100: 'Lato_100Thin', 300: 'Lato_300Light', 400: 'Lato_400Regular', 700: 'Lato_700Bold', 900: 'Lato_900Black' },
  Roboto: {
    100: 'Roboto_100Thin',
    200: 'Roboto_200ExtraLight',
    300: 'Roboto_300Light',
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    600: 'Roboto_600SemiBold',
    700: 'Roboto_700Bold',
    800: 'Roboto_800ExtraBold',
    900: 'Roboto_900Black',
  },
};

class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super("No font family by name '" + family + "' was found.");
    this.name = 'UnknownFontFamilyError';
  }
}

/**
 * Resolves (family, weight, italic) to one loaded face: on Android a family name stands for one face,
 * so every weight must map to a face of its own. It remembers the faces handed out so only those load.
 */
export class FontRegistry {
  private readonly used = new Set<string>();

  knows(family: string): boolean {
    return Object.hasOwn(families, family);
  }

  faceFor(family: string, weight: FontWeight, italic: boolean): string {
    const faces = Object.hasOwn(families, family) ? families[family] : undefined;
    if (!faces) throw new UnknownFontFamilyError(family);
    const available = (Object.keys(faces).map(Number) as FontWeight[]).sort((a, b) => a - b);
    // Nearest weight; on a tie the heavier face.
    let best = available[0] as FontWeight;
    for (const candidate of available) {
      if (Math.abs(candidate - weight) <= Math.abs(best - weight)) best = candidate;
    }
    const face = (faces[best] as string) + (italic ? '_Italic' : '');
    this.used.add(face);
    return face;
  }

  resolve(config: TextStyleConfig): TextStyle {
    return {
      fontFamily: config.fontFamily,
      fontFace: this.faceFor(config.fontFamily, config.fontWeight, config.italic),
      color: config.color,
      fontSize: config.fontSize,
      fontWeight: config.fontWeight,
      italic: config.italic,
    };
  }

  usedFaces(): readonly string[] {
    return [...this.used].sort();
  }
}
