import type { TextStyle as RNTextStyle } from 'react-native';

import { toCssColor, type TextStyle } from '../theme';

/** The face already carries weight and slant; Android picks faces by family name alone. */
export function textStyleToRN(style: TextStyle): RNTextStyle {
  return { fontFamily: style.fontFace, fontSize: style.fontSize, color: toCssColor(style.color) };
}
