/*
 * Turns the message of a failed load into a notice with an icon, a hint and a retry button. The
 * message is all it knows of the failure: `faultOf` sorts it into a kind, and that kind picks a
 * row of the table. The table is typed as a `Record` over the kinds, so a kind without a row does
 * not compile. No state is kept here; what a retry does is up to the caller.
 */
import dataAlertPath from '@material-symbols/svg-400/rounded/data_alert.svg?icon';
import dnsPath from '@material-symbols/svg-400/rounded/dns.svg?icon';
import errorPath from '@material-symbols/svg-400/rounded/error.svg?icon';
import hourglassPath from '@material-symbols/svg-400/rounded/hourglass_bottom.svg?icon';
import refreshPath from '@material-symbols/svg-400/rounded/refresh.svg?icon';
import wifiOffPath from '@material-symbols/svg-400/rounded/wifi_off.svg?icon';
import { faultOf, type LoadFault } from '#/lib/errors';
import { Icon } from './icon';
import './empty-state.css';

interface ErrorRetryProps {
  /**
   * Used twice: sorted into a kind of fault, and shown to the user as it stands. Rewording it can
   * therefore change the icon and hint as well.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** Each kind of failure with its own icon and, where the message alone is not plain, a word on it. */
const FAULTS: Record<LoadFault, { readonly icon: string; readonly hint: string | null }> = {
  offline: { icon: wifiOffPath, hint: 'You are offline.' },
  timeout: { icon: hourglassPath, hint: 'The server took too long.' },
  server: { icon: dnsPath, hint: 'The server had a problem.' },
  unreadable: { icon: dataAlertPath, hint: 'The answer was not our data.' },
  other: { icon: errorPath, hint: null },
};

/** The page shown when loading failed and there is nothing stored to show instead. */
export function ErrorRetry({ message, onRetry }: ErrorRetryProps) {
  const fault = faultOf(message);
  // With a null hint, as for 'other', the message stands alone; for 'offline' it follows "You are
  // offline. ".
  const { icon, hint } = FAULTS[fault];
  return (
    <div className="centred-notice" data-fault={fault}>
      <div className="centred-notice-content">
        <Icon path={icon} size={64} className="muted" />
        <h2 className="centred-notice-title t-title-medium">Could not load data</h2>
        <p className="centred-notice-message t-body-medium muted">
          {hint && <span className="centred-notice-hint">{hint} </span>}
          <span>{message}</span>
        </p>
        <button type="button" className="filled-button centred-notice-action t-label-large" onClick={onRetry}>
          <Icon path={refreshPath} size={18} />
          Try Again
        </button>
      </div>
    </div>
  );
}
