import { Modal } from 'react-native';

import type { OverlayModalProps } from './overlayModalProps';

/** The system's modal: screen readers keep to it, and Android's back button asks to close it. */
export function OverlayModal({ visible, onRequestClose, children }: OverlayModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
