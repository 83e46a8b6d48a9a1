import schedulePath from '@material-symbols/svg-400/rounded/schedule.svg?icon';
import { Icon } from '#/core/widgets/icon';
import './read-time-badge.css';

/** Minutes to read `wordCount` words at 200 a minute, never less than 1. */
function readMinutes(wordCount: number): number {
  return Math.max(1, Math.ceil(wordCount / 200));
}

export function ReadTimeBadge({ wordCount }: { readonly wordCount: number }) {
  return (
    <span className="read-time-badge t-label-small muted">
      <Icon path={schedulePath} size={12} />
      {`${readMinutes(wordCount)} min read`}
    </span>
  );
}
