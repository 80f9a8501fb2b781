import { useRef } from 'react';
import { Pressable, StyleSheet, type HostInstance, type ViewStyle } from 'react-native';

import { MaterialIcons, measureAnchor, revealOnFocus, type ScreenRect } from '../shell';

export interface ShareLinkButtonProps {
  text: string;
  // None: the share sheet gets no subject at all.
  subject: string | undefined;
  color: string;
  padding: { left: number; top: number; right: number; bottom: number };
  align: { horizontal: NonNullable<ViewStyle['alignItems']>; vertical: 'flex-start' | 'center' | 'flex-end' };
  share: (text: string, subject: string | undefined, anchor: ScreenRect | undefined) => void;
}

export function ShareLinkButton({ text, subject, color, padding, align, share }: ShareLinkButtonProps) {
  const ref = useRef<HostInstance>(null);
  return (
    <Pressable
      ref={ref}
      testID="share-link-button"
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => void measureAnchor(ref.current).then((anchor) => share(text, subject, anchor))}
      onFocus={revealOnFocus}
      style={[
        styles.button,
        {
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          alignItems: align.horizontal,
          justifyContent: align.vertical,
        },
      ]}
    >
      <MaterialIcons name="share" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48 },
});
