import checkCirclePath from '@material-symbols/svg-400/rounded/check_circle-fill.svg?icon';
import type { ReactNode } from 'react';
import { Icon } from '#/core/widgets/icon';
import './collection-badge.css';

interface CollectionBadgeProps {
  readonly discovered: boolean;
  /** The card to decorate. */
  readonly child: ReactNode;
}

/**
 * Puts a check mark on the top right corner of a discovered fruit's card. The wrapper is there
 * either way, so a card sizes the same in a grid whether or not it is marked.
 */
export function CollectionBadge({ discovered, child }: CollectionBadgeProps) {
  return (
    <div className="collection-badge">
      {child}
      {discovered && <Icon path={checkCirclePath} size={18} className="collection-badge-mark" />}
    </div>
  );
}
