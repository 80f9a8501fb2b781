// The two icon fonts the app draws. Each set gets only the glyphs the app names: the packaged sets
// carry their whole name tables (Material Icons about 45 KB, Font Awesome 5 about 25 KB), which every
// bundle would ship. Configured icons are drawn by code point (ActivityIcon) and need only the font.
import createIconSet from '@expo/vector-icons/createIconSet';

/** Code points from the Material Icons name table of @expo/vector-icons. */
export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  bookmarks: 0xe98b,
  'check-circle': 0xe86c,
  'chrome-reader-mode': 0xe86d,
  'delete-outline': 0xe92e,
  'done-all': 0xe877,
  email: 0xe0be,
  info: 0xe88e,
  'location-on': 0xe0c8,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  'open-in-browser': 0xe89d,
  'open-in-new': 0xe89e,
  phone: 0xe0cd,
  public: 0xe80b,
  search: 0xe8b6,
  share: 0xe80d,
  'text-decrease': 0xeadd,
  'text-increase': 0xeae2,
} as const;

/** The family name the packaged Material Icons set registers its font under. */
export const MaterialIcons = createIconSet(materialGlyphs, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));

/** The family name is the one the full Font Awesome 5 set registers its Solid face under. */
export const fontAwesome5SolidFamily = 'FontAwesome5Free-Solid';

export const FontAwesome5Solid = createIconSet({}, fontAwesome5SolidFamily, require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'));
