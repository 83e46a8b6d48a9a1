import { type PointerEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useBackLayer } from '#/core/navigation/router';
import './bottom-sheet.css';

/** A drag that pulls the sheet down by this share of its height closes it. */
const CLOSE_SHARE = 0.3;

interface BottomSheetProps {
  readonly open: boolean;
  /** Called when the sheet asks to close: backdrop tap, Escape, back, or a drag down. */
  readonly onClose: () => void;
  /** Accessible name of the sheet. */
  readonly label: string;
  readonly children: ReactNode;
  /** Whether dragging the handle down closes the sheet. */
  readonly dragToClose?: boolean;
}

/** A modal bottom sheet over <dialog>, with a drag handle and a scrollable body. */
export function BottomSheet({ open, onClose, label, children, dragToClose = true }: BottomSheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const drag = useRef<{ pointer: number; startY: number; offset: number } | null>(null);

  // The dialog opens and closes in the frame that draws the change, not a frame later.
  useLayoutEffect(() => {
    const element = dialog.current!;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);
  useBackLayer(open, () => dialog.current?.close());

  useLayoutEffect(() => {
    const element = dialog.current!;
    const onClosed = () => close.current();
    // A click on the dialog element itself is a click on its backdrop: the body fills the dialog.
    // It counts only when its press began there too: the click that ends the long press which
    // opened the sheet lands on the new backdrop, and must not close it again.
    let pressedBackdrop = false;
    const onPointerDown = (event: Event) => {
      pressedBackdrop = event.target === element;
    };
    const onClick = (event: MouseEvent) => {
      if (event.target === element && pressedBackdrop) element.close();
      pressedBackdrop = false;
    };
    element.addEventListener('close', onClosed);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClick);
    return () => {
      element.removeEventListener('close', onClosed);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClick);
      if (element.open) element.close();
    };
  }, []);

  const moveTo = (offset: number) => {
    const element = dialog.current;
    if (!element) return;
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    element.toggleAttribute('data-dragging', drag.current !== null);
  };

  const handleEvents = dragToClose
    ? {
        onPointerDown(event: PointerEvent) {
          if (!event.isPrimary) return;
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // The pointer is already gone; the drag then simply ends at once.
          }
          drag.current = { pointer: event.pointerId, startY: event.clientY, offset: 0 };
          moveTo(0);
        },
        onPointerMove(event: PointerEvent) {
          const current = drag.current;
          if (!current || current.pointer !== event.pointerId) return;
          current.offset = Math.max(0, event.clientY - current.startY);
          moveTo(current.offset);
        },
        onPointerUp(event: PointerEvent) {
          const current = drag.current;
          if (!current || current.pointer !== event.pointerId) return;
          drag.current = null;
          const height = dialog.current?.offsetHeight ?? 0;
          if (current.offset > height * CLOSE_SHARE) dialog.current?.close();
          moveTo(0);
        },
        onPointerCancel() {
          drag.current = null;
          moveTo(0);
        },
      }
    : {};

  return (
    <dialog ref={dialog} className="bottom-sheet" aria-label={label}>
      <div className="bottom-sheet-handle-zone" data-draggable={dragToClose} {...handleEvents}>
        <div className="bottom-sheet-handle" />
      </div>
      <div className="bottom-sheet-body">{children}</div>
    </dialog>
  );
}
