import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBackLayer } from '#/core/navigation/router';
import './confirm-dialog.css';

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  /** The filled action that answers yes. */
  readonly confirm: string;
}

interface Open extends ConfirmRequest {
  readonly answer: (yes: boolean) => void;
}

/**
 * A modal yes-or-no question. `ask` answers true only for the confirming action; "Cancel",
 * Escape, back and a tap beside the dialog all answer false.
 */
export function useConfirmDialog(): [ReactNode, (request: ConfirmRequest) => Promise<boolean>] {
  const [open, setOpen] = useState<Open | null>(null);

  const ask = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        setOpen({
          ...request,
          answer: (yes) => {
            setOpen(null);
            resolve(yes);
          },
        });
      }),
    [],
  );

  return [open && <ConfirmDialog key={open.title} request={open} />, ask];
}

function ConfirmDialog({ request }: { request: Open }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const answered = useRef(false);
  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    request.answer(yes);
  };
  const answerRef = useRef(answer);
  answerRef.current = answer;
  useBackLayer(true, () => dialog.current?.close('no'));

  useLayoutEffect(() => {
    const element = dialog.current!;
    element.showModal();
    const onClose = () => answerRef.current(element.returnValue === 'yes');
    // A click on the dialog element itself is a click on its backdrop.
    const onClick = (event: MouseEvent) => {
      if (event.target === element) element.close('no');
    };
    element.addEventListener('close', onClose);
    element.addEventListener('click', onClick);
    return () => {
      element.removeEventListener('close', onClose);
      element.removeEventListener('click', onClick);
    };
  }, []);

  // A screen that goes away with its question open answers no.
  useEffect(
    () => () => {
      answerRef.current(false);
    },
    [],
  );

  return (
    <dialog ref={dialog} className="confirm-dialog" aria-labelledby="confirm-dialog-title">
      <form method="dialog" className="confirm-dialog-body">
        <h2 id="confirm-dialog-title" className="t-headline-small">
          {request.title}
        </h2>
        <p className="t-body-medium muted">{request.text}</p>
        <div className="confirm-dialog-actions">
          <button type="submit" value="no" className="text-button t-label-large">
            Cancel
          </button>
          <button type="submit" value="yes" className="filled-button t-label-large">
            {request.confirm}
          </button>
        </div>
      </form>
    </dialog>
  );
}
