// The platform modal as a named dialog. In a browser the page beneath is inert
// while it shows, the focus moves in and back to its opener, and Escape asks it
// to close (`onRequestClose`, which a browser otherwise never calls).
import { Modal, Platform, type ModalProps } from 'react-native';

import { useDialogLayer } from './dialogLayer';

const noRequest = () => undefined;

export function DialogModal({
  label,
  visible = true,
  onRequestClose,
  ...rest
}: ModalProps & { label: string }) {
  // React Native for web answers Escape only while it counts its modal as the top one
  // (set when the fade-in ends); the layer's own Escape does not wait for that.
  const ref = useDialogLayer(visible, () => (onRequestClose as (() => void) | undefined)?.(), false);
  const web = Platform.OS === 'web' ? { ref, 'aria-label': label } : { accessibilityLabel: label };
  return (
    <Modal
      {...rest}
      {...(web as object)}
      visible={visible}
      onRequestClose={Platform.OS === 'web' ? noRequest : onRequestClose}
    />
  );
}
