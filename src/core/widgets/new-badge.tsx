import './new-badge.css';

/** Marks a code verified within the last day. */
export function NewBadge() {
  return <span className="new-badge">NEW</span>;
}
