import copyPath from '@material-symbols/svg-400/rounded/content_copy.svg?icon';
import sharePath from '@material-symbols/svg-400/rounded/share.svg?icon';
import { useState } from 'react';
import type { CodeEntry } from '../../data/models/codes';
import { CodeStatus } from '../../data/models/codes';
import { shortDate } from '../dates';
import { useServices } from '../platform-context';
import { BottomSheet } from './bottom-sheet';
import { CopyButton } from './copy-button';
import { Icon } from './icon';
import { NewBadge } from './new-badge';
import { useShare } from './share-button';
import { useSnackBar } from './snack-bar';
import { StatusBadge } from './status-badge';
import { useLongPress } from './use-long-press';
import './code-card.css';

const DAY_MS = 86_400_000;

/** A code confirmed within the last 24 hours; a date in the future does not count. */
export function isRecentlyVerified(entry: CodeEntry, now: Date): boolean {
  if (!entry.verifiedAt) return false;
  const age = now.getTime() - entry.verifiedAt.getTime();
  return age >= 0 && age < DAY_MS;
}

/** "Active code X, reward: Y", as a screen reader announces the card. */
export function codeCardLabel(entry: CodeEntry): string {
  const reward = entry.reward === '' ? '' : `, reward: ${entry.reward}`;
  return `${CodeStatus.label(entry.status)} code ${entry.code}${reward}`;
}

export interface CodeCardProps {
  readonly entry: CodeEntry;
  /** Drawn faded when it belongs to the expired list. */
  readonly expired: boolean;
}

/** One code with its badges and copy button; a long press opens its detail sheet. */
export function CodeCard({ entry, expired }: CodeCardProps) {
  const { clock } = useServices();
  // The sheet is created on the first long press and kept, so it can slide out when closed.
  const [sheet, setSheet] = useState<'none' | 'open' | 'closed'>('none');
  const { className: pressClass, ...press } = useLongPress(() => setSheet('open'));
  return (
    <>
      <article
        className={`card code-card ${pressClass}`}
        data-expired={expired}
        aria-label={codeCardLabel(entry)}
        {...press}
      >
        <div className="code-card-top">
          <StatusBadge status={entry.status} />
          {isRecentlyVerified(entry, clock()) && <NewBadge />}
          <span className="code-card-copy">
            <CopyButton code={entry.code} />
          </span>
        </div>
        <p className="code-card-code">{entry.code}</p>
        {entry.reward !== '' && <p className="code-card-reward t-body-medium muted">{entry.reward}</p>}
        {entry.verifiedAt && (
          <p className="code-card-verified t-body-small muted">{`Verified: ${shortDate(entry.verifiedAt)}`}</p>
        )}
      </article>
      {sheet !== 'none' && (
        <CodeDetailSheet entry={entry} open={sheet === 'open'} onClose={() => setSheet('closed')} />
      )}
    </>
  );
}

export interface CodeDetailSheetProps {
  readonly entry: CodeEntry;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The code large and selectable, with its details and a full-width copy button. */
export function CodeDetailSheet({ entry, open, onClose }: CodeDetailSheetProps) {
  const { clipboard } = useServices();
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
    snackBar.show('Code copied!', 4000);
  };

  return (
    <BottomSheet open={open} onClose={onClose} label={`Code ${entry.code}`}>
      <div className="code-sheet">
        <div>
          <StatusBadge status={entry.status} />
        </div>
        <p className="code-sheet-code">{entry.code}</p>
        {entry.reward !== '' && <p className="code-sheet-reward t-body-large">{entry.reward}</p>}
        {entry.verifiedAt && (
          <p className="t-body-small muted">{`Last verified: ${shortDate(entry.verifiedAt)}`}</p>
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
