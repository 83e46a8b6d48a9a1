/*
 * Draws a centred notice with a fixed heading and the caller's message, and hands control back
 * through its button; it keeps no state and shares its stylesheet with the empty state.
 */
import refreshPath from '@material-symbols/svg-400/rounded/refresh.svg?icon';
import wifiOffPath from '@material-symbols/svg-400/rounded/wifi_off.svg?icon';
import { Icon } from './icon';
import './empty-state.css';

interface ErrorRetryProps {
  readonly message: string;
  /**
   * Used directly as the click handler, so every press calls it.
   */
  readonly onRetry: () => void;
}

/** The page shown when loading failed and there is nothing stored to show instead. */
export function ErrorRetry({ message, onRetry }: ErrorRetryProps) {
  return (
    <div className="centred-notice">
      <div className="centred-notice-content">
        <Icon path={wifiOffPath} size={64} className="muted" />
        <h2 className="centred-notice-title t-title-medium">Could not load data</h2>
        <p className="centred-notice-message t-body-medium muted">{message}</p>
        <button type="button" className="filled-button centred-notice-action t-label-large" onClick={onRetry}>
          <Icon path={refreshPath} size={18} />
          Try Again
        </button>
      </div>
    </div>
  );
}
