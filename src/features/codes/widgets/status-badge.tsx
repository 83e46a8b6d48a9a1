/*
 * Draws a status as a dot and its word; the colours hang on the data-status attribute.
 */
import { CodeStatus } from '#/data/models/codes';
import './status-badge.css';

export function StatusBadge({ status }: { readonly status: CodeStatus }) {
  return (
    <span className="status-badge t-label-small" data-status={status}>
      <span className="status-badge-dot" />
      {CodeStatus.label(status)}
    </span>
  );
}
