import { type FormEvent, useId, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { useModalDialog } from '#/core/hooks/use-modal-dialog';
import { useSnackBar } from '#/core/widgets/snack-bar';
import { LEVEL_CAP } from '#/data/models/player-levels';
import { parseLevel } from '#/features/catalogue/level';
import './level-dialog.css';

interface LevelDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** After a level was stored. */
  readonly onSaved?: (level: number) => void;
}

/**
 * Sets the player's level, the one the leveling guide keeps. Accepts 1 to the level cap; anything
 * else is refused with the range, and nothing is stored.
 */
export function LevelDialog({ open, onClose, onSaved }: LevelDialogProps) {
  const levels = useHolder('playerLevel');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const snackBar = useSnackBar();
  const inputId = useId();
  const errorId = useId();

  const dialog = useModalDialog(open, onClose, () => {
    setText(levels.state === null ? '' : String(levels.state));
    setError(null);
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseLevel(text);
    if ('error' in parsed) {
      setError(parsed.error);
      return;
    }
    void levels.jumpedTo(parsed.level).then((written) => {
      if (written) onSaved?.(parsed.level);
      else snackBar.show('Could not save your level. Please try again.', 4000);
    });
    dialog.current?.close();
  };

  return (
    <dialog ref={dialog} className="level-dialog" aria-labelledby={`${inputId}-title`}>
      <form onSubmit={submit} noValidate>
        <h2 id={`${inputId}-title`} className="t-headline-small">
          Your level
        </h2>
        <p className="t-body-medium muted">
          Used by the leveling guide, the boss and weapon filters and Home. Levels go from 1 to {LEVEL_CAP}.
        </p>
        <label htmlFor={inputId} className="t-label-large">
          Level
        </label>
        <input
          id={inputId}
          className="level-dialog-input t-body-large"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          value={text}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          onInput={(e) => {
            setText((e.target as HTMLInputElement).value);
            setError(null);
          }}
        />
        {error !== null && (
          <p id={errorId} className="level-dialog-error t-body-small" role="alert">
            {error}
          </p>
        )}
        <div className="level-dialog-actions">
          <button type="button" className="text-button t-label-large" onClick={() => dialog.current?.close()}>
            Cancel
          </button>
          <button type="submit" className="text-button t-label-large">
            Save
          </button>
        </div>
      </form>
    </dialog>
  );
}
