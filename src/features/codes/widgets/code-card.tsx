import checkedPath from '@material-symbols/svg-400/rounded/check_circle-fill.svg?icon';
import copyPath from '@material-symbols/svg-400/rounded/content_copy.svg?icon';
import uncheckedPath from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?icon';
import sharePath from '@material-symbols/svg-400/rounded/share.svg?icon';
import { memo, useState } from 'react';
import { usePorts } from '#/core/app-context';
import { useLongPress } from '#/core/hooks/use-long-press';
import { BottomSheet } from '#/core/widgets/bottom-sheet';
import { CodeText } from '#/core/widgets/code-text';
import { Icon } from '#/core/widgets/icon';
import { NewBadge } from '#/core/widgets/new-badge';
import { useShare } from '#/core/widgets/share-button';
import { useSnackBar } from '#/core/widgets/snack-bar';
import type { CodeEntry } from '#/data/models/codes';
import { CodeStatus } from '#/data/models/codes';
import { shortDate } from '#/lib/dates';
import { CopyButton, markRedeemedAction } from './copy-button';
import { StatusBadge } from './status-badge';
import './code-card.css';

const DAY_MS = 86_400_000;

/** A code confirmed within the last 24 hours; a date in the future does not count. */
function isRecentlyVerified(entry: CodeEntry, now: Date): boolean {
  if (!entry.verifiedAt) return false;
  const age = now.getTime() - entry.verifiedAt.getTime();
  return age >= 0 && age < DAY_MS;
}

/** "Active code X, reward: Y", as a screen reader announces the card. */
function codeCardLabel(entry: CodeEntry): string {
  const reward = entry.reward === '' ? '' : `, reward: ${entry.reward}`;
  return `${CodeStatus.label(entry.status)} code ${entry.code}${reward}`;
}

/** Marks or unmarks a code as redeemed. */
export type RedeemedChange = (code: string, redeemed: boolean) => void;

interface CodeCardProps {
  readonly entry: CodeEntry;
  /** Drawn faded when it belongs to the expired list. */
  readonly expired: boolean;
  /** Marked by the player: tagged "Redeemed", its text muted. */
  readonly redeemed?: boolean;
  /** Given where the mark can be changed: the card then has its check control. */
  readonly onRedeemedChange?: RedeemedChange;
}

/**
 * One code with its badges, its redeemed mark and copy button; a long press opens its detail
 * sheet. Memoised: a list redraws only the cards whose code, mark or list changed, so the
 * callback must stay the same from one redraw to the next.
 */
export const CodeCard = memo(function CodeCard({
  entry,
  expired,
  redeemed = false,
  onRedeemedChange,
}: CodeCardProps) {
  const { clock } = usePorts();
  // The sheet is created on the first long press and kept, so it can slide out when closed.
  const [sheet, setSheet] = useState<'none' | 'open' | 'closed'>('none');
  const { className: pressClass, ...press } = useLongPress(() => setSheet('open'));
  const mark = onRedeemedChange && !redeemed ? () => onRedeemedChange(entry.code, true) : undefined;
  const label = codeCardLabel(entry) + (redeemed ? ', redeemed' : '');
  return (
    <>
      <article
        className={`card code-card ${pressClass}`}
        data-expired={expired}
        data-redeemed={redeemed}
        aria-label={label}
        {...press}
      >
        <div className="code-card-top">
          <StatusBadge status={entry.status} />
          {isRecentlyVerified(entry, clock()) && <NewBadge />}
          {redeemed && <RedeemedTag />}
          <span className="code-card-actions">
            {onRedeemedChange && (
              <RedeemedCheck code={entry.code} redeemed={redeemed} onChange={onRedeemedChange} />
            )}
            <CopyButton code={entry.code} onMarkRedeemed={mark} />
          </span>
        </div>
        <CodeText code={entry.code} className={`code-card-code${redeemed ? ' muted' : ''}`} />
        {entry.reward !== '' && <p className="code-card-reward t-body-medium muted">{entry.reward}</p>}
        {entry.verifiedAt && (
          <p className="code-card-verified t-body-small muted">{`Verified: ${shortDate(entry.verifiedAt)}`}</p>
        )}
      </article>
      {sheet !== 'none' && (
        <CodeDetailSheet
          entry={entry}
          open={sheet === 'open'}
          onClose={() => setSheet('closed')}
          redeemed={redeemed}
          onRedeemedChange={onRedeemedChange}
        />
      )}
    </>
  );
});

/** Says that the player marked a code redeemed. */
function RedeemedTag() {
  return (
    <span className="redeemed-tag t-label-small">
      <Icon path={checkedPath} size={14} />
      Redeemed
    </span>
  );
}

/**
 * The check control of a card: a 48-point target read out as a checkbox with its state. A button
 * rather than an input, so what it shows always follows the stored mark, also when a write fails.
 */
function RedeemedCheck({
  code,
  redeemed,
  onChange,
}: {
  code: string;
  redeemed: boolean;
  onChange: RedeemedChange;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native checkbox flips itself before the write succeeds
    <button
      type="button"
      role="checkbox"
      aria-checked={redeemed}
      className="icon-button redeemed-check"
      aria-label={`Redeemed ${code}`}
      title={redeemed ? 'Redeemed: tap to unmark' : 'Mark as redeemed'}
      onClick={() => onChange(code, !redeemed)}
    >
      <Icon path={redeemed ? checkedPath : uncheckedPath} size={24} />
    </button>
  );
}

interface CodeDetailSheetProps {
  readonly entry: CodeEntry;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly redeemed?: boolean;
  /** Given where the mark can be changed: the sheet then has its check row. */
  readonly onRedeemedChange?: RedeemedChange;
}

/** The code large and selectable, with its details, its redeemed mark and a full-width copy button. */
function CodeDetailSheet({ entry, open, onClose, redeemed = false, onRedeemedChange }: CodeDetailSheetProps) {
  const { clipboard } = usePorts();
  const snackBar = useSnackBar();
  const share = useShare();

  const copy = async () => {
    try {
      await clipboard.writeText(entry.code);
    } catch {
      // Not copied: the sheet stays open, where the code can still be selected by hand.
      return;
    }
    onClose();
    const mark = onRedeemedChange && !redeemed ? () => onRedeemedChange(entry.code, true) : undefined;
    snackBar.show('Code copied!', 4000, markRedeemedAction(mark));
  };

  return (
    <BottomSheet open={open} onClose={onClose} label={`Code ${entry.code}`}>
      <div className="code-sheet">
        <div className="code-sheet-badges">
          <StatusBadge status={entry.status} />
          {redeemed && <RedeemedTag />}
        </div>
        <CodeText code={entry.code} className={`code-sheet-code${redeemed ? ' muted' : ''}`} />
        {entry.reward !== '' && <p className="code-sheet-reward t-body-large">{entry.reward}</p>}
        {entry.verifiedAt && (
          <p className="t-body-small muted">{`Last verified: ${shortDate(entry.verifiedAt)}`}</p>
        )}
        {onRedeemedChange && (
          // biome-ignore lint/a11y/useSemanticElements: as on the card, the mark shown is the stored one
          <button
            type="button"
            role="checkbox"
            aria-checked={redeemed}
            className="code-sheet-redeemed t-body-large"
            onClick={() => onRedeemedChange(entry.code, !redeemed)}
          >
            <Icon
              path={redeemed ? checkedPath : uncheckedPath}
              size={24}
              className="code-sheet-redeemed-box"
            />
            I have redeemed this code
          </button>
        )}
        <button type="button" className="filled-button code-sheet-copy t-label-large" onClick={copy}>
          <Icon path={copyPath} size={18} />
          Copy Code
        </button>
        <button
          type="button"
          className="text-button code-sheet-share t-label-large"
          onClick={() =>
            void share({
              title: `Blox Fruits code ${entry.code}`,
              text: `Blox Fruits code ${entry.code}${entry.reward === '' ? '' : `: ${entry.reward}`}, found with Tesserin`,
              path: '/',
            })
          }
        >
          <Icon path={sharePath} size={18} />
          Share Code
        </button>
      </div>
    </BottomSheet>
  );
}
