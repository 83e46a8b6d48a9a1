/*
 * Renders the simulator's disclaimer in a native dialog element that is controlled from outside:
 * the caller owns `open`, and the OK button only asks for closing through `onClose`.
 */
import { memo } from 'react';
import { useModalDialog } from '#/core/hooks/use-modal-dialog';

/** What the simulator's weights are, and who makes the app. */
export const AboutDialog = memo(function AboutDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  // The hook receives both the flag and the callback, and its ref has to stay on the dialog
  // element, which carries no `open` attribute of its own.
  const dialog = useModalDialog(open, onClose);
  return (
    <dialog ref={dialog} className="roll-about" aria-labelledby="roll-about-title">
      <h2 id="roll-about-title" className="t-headline-small">
        About Fruit Roll Simulator
      </h2>
      <p className="t-body-medium">
        This simulator uses non-official, estimated rarity weights for entertainment purposes only. Results do
        not reflect actual in-game drop rates.
      </p>
      <p className="t-body-medium">
        Tesserin is an independent fan-made companion app. It is not affiliated with, endorsed by, or
        connected to Roblox Corporation or the developers of Blox Fruits.
      </p>
      <div className="roll-about-actions">
        <button type="button" className="text-button t-label-large" onClick={onClose}>
          OK
        </button>
      </div>
    </dialog>
  );
});
