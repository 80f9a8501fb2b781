import type { ReactNode } from 'react';

export interface OverlayModalProps {
  visible: boolean;
  // The dialog's name for screen readers.
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
}
