// The platform modal as a named dialog. In a browser React Native for web traps
// the focus in it, closes it on Escape (`onRequestClose`) and puts the focus back
// on its opener; this names it and makes the page beneath inert while it shows.
import { useCallback, useEffect, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { holdDialogLayer } from './dialogLayer';

export function DialogModal({ label, visible, ...rest }: ModalProps & { label: string }) {
  const [frame, setFrame] = useState<Element | null>(null);
  const ref = useCallback((node: unknown) => setFrame(Platform.OS === 'web' ? (node as Element) : null), []);
  useEffect(() => (visible && frame ? holdDialogLayer(frame) : undefined), [visible, frame]);
  const web = Platform.OS === 'web' ? { ref, 'aria-label': label } : { accessibilityLabel: label };
  return <Modal {...rest} {...(web as object)} visible={visible} />;
}
