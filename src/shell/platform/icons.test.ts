/*
 * Compares the app's own icon sets with the packaged ones, so a wrong code point or font family
 * name fails here.
 */
import PackagedMaterialIcons from '@expo/vector-icons/MaterialIcons';

import materialNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FontAwesome5Solid, fontAwesome5SolidFamily, MaterialIcons, materialGlyphs } from './icons';

describe('icon sets', () => {
  it('draws each named glyph at the code point of the packaged name table', () => {
    const packaged: Record<string, number> = materialNames;
    // The name sits in both arrays so a failure tells which glyph differs; a name the package
    // lacks gives undefined and fails too.
    for (const [name, codePoint] of Object.entries(materialGlyphs)) expect([name, codePoint]).toEqual([name, packaged[name]]);
  });

  it('registers the fonts under the families the packaged sets use', () => {
    expect(Object.keys(MaterialIcons.font)).toEqual(Object.keys(PackagedMaterialIcons.font));
    expect(Object.keys(FontAwesome5Solid.font)).toEqual([fontAwesome5SolidFamily]);
  });
});
