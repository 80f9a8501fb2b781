// The two icon fonts the app draws. Importing a set's own module bundles only that set: the index of
// @expo/vector-icons brings every set and font. Font Awesome 5's module also carries its Regular and
// Brands faces, so its Solid face gets a set of its own.
import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

export { MaterialIcons };

/** The family name is the one the full Font Awesome 5 set registers its Solid face under. */
export const fontAwesome5SolidFamily = 'FontAwesome5Free-Solid';

export const FontAwesome5Solid = createIconSet(
  glyphMap,
  fontAwesome5SolidFamily,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);
