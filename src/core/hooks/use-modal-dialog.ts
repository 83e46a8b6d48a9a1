import { type RefObject, useEffect, useRef } from 'react';
import { useBackLayer } from '#/core/navigation/router';

/**
 * A modal `<dialog>` (give it the returned ref) shown while `open`, closed by the system back as
 * well; `onOpen` runs just before it is shown, `onClose` after every close, however it came.
 */
export function useModalDialog(
  open: boolean,
  onClose: () => void,
  onOpen?: () => void,
): RefObject<HTMLDialogElement | null> {
  const dialog = useRef<HTMLDialogElement>(null);
  const latest = useRef({ onClose, onOpen });
  latest.current = { onClose, onOpen };
  useEffect(() => {
    const element = dialog.current!;
    if (open && !element.open) {
      latest.current.onOpen?.();
      element.showModal();
    }
    if (!open && element.open) element.close();
  }, [open]);
  useBackLayer(open, () => dialog.current?.close());
  useEffect(() => {
    const element = dialog.current!;
    const onClosed = () => latest.current.onClose();
    element.addEventListener('close', onClosed);
    return () => element.removeEventListener('close', onClosed);
  }, []);
  return dialog;
}
