import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Easing, StyleSheet, type HostInstance } from 'react-native';

import { useDialogFocus } from './dialogFocus';
import { useEscapeKey } from './escapeKey';
import type { OverlayModalProps } from './overlayModalProps';

const fadeMs = 250;
const easeOut = Easing.bezier(0.215, 0.61, 0.355, 1);
const easeIn = Easing.bezier(0.47, 0, 0.745, 0.715);

/**
 * A transparent layer over the whole window that fades in, for a panel such as the overflow menu.
 * React Native Web's Modal marks its layer aria-modal at once but makes it a dialog only when its
 * fade has ended, and axe faults an aria-modal element without that role: this layer is a named
 * dialog from its first frame to its last. Focus goes to its first control and back to the opener;
 * Escape asks to close it.
 */
export function OverlayModal({ visible, label, onRequestClose, children }: OverlayModalProps) {
  const [present, setPresent] = useState(visible);
  if (visible && !present) setPresent(true);
  const [opacity] = useState(() => new Animated.Value(0));
  const layer = useRef<HostInstance>(null);
  useEscapeKey(visible, onRequestClose);
  useDialogFocus(visible, layer);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: fadeMs, easing: visible ? easeOut : easeIn, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !visible) setPresent(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!present || typeof document === 'undefined') return null;
  return createPortal(
    <Animated.View ref={layer} role="dialog" aria-modal aria-label={label} pointerEvents={visible ? 'auto' : 'none'} style={[styles.layer, { opacity }]}>
      {children}
    </Animated.View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // Over the window and above the app and its drawer, as the modal layer it stands in for; React
  // Native's types know no fixed position, React Native Web does.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
