import infoPath from '@material-symbols/svg-400/outlined/info.svg?icon';
import { Icon } from './icon';
import './empty-state.css';

interface EmptyStateProps {
  readonly title: string;
  /** May hold line breaks. */
  readonly message?: string;
  /** Icon path data; an outlined information icon when none is given. */
  readonly icon?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** A centred notice for a list with nothing to show, with an optional action. */
export function EmptyState({ title, message, icon = infoPath, actionLabel, onAction }: EmptyStateProps) {
  return (
    <div className="centred-notice">
      <div className="centred-notice-content">
        <Icon path={icon} size={64} className="muted" />
        <h2 className="centred-notice-title t-title-medium">{title}</h2>
        {message !== undefined && <p className="centred-notice-message t-body-medium muted">{message}</p>}
        {actionLabel !== undefined && onAction && (
          <button
            type="button"
            className="filled-button centred-notice-action t-label-large"
            onClick={onAction}
          >
            {actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}
