import { I18nManager, Platform, Text } from 'react-native';

import type { IconRef } from '../../config';
import { fontAwesome5SolidFamily, MaterialIcons } from '../platform/icons';
import { toCssColor, type IconStyle } from '../../theme';

// The families the icon sets register their fonts under.
const registeredFamilies: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: fontAwesome5SolidFamily,
  MaterialIcons: Object.keys(MaterialIcons.font)[0] ?? 'material',
};

// iOS picks the solid face of the Font Awesome family by weight.
const solidWeight = Platform.select({ ios: { fontWeight: '700' as const }, default: {} });

/** A configured icon drawn by its code point from the icon font it names. */
export function ActivityIcon({ icon, style }: { icon: IconRef; style: IconStyle }) {
  const family = registeredFamilies[icon.fontFamily] ?? icon.fontFamily;
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
      style={[
        { fontFamily: family, fontSize: style.size, lineHeight: style.size, color: toCssColor(style.color), opacity: style.opacity, fontStyle: 'normal' },
        icon.fontFamily === 'FontAwesome5_Solid' ? solidWeight : null,
        // Right-to-left layouts mirror icons that ask for it.
        icon.matchTextDirection && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : null,
      ]}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Text>
  );
}
