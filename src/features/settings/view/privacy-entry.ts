import type { Notifier } from '#/core/state/holder';
import { useNotifierValue } from '#/core/state/hooks';

/** What the privacy tiles read from the consent controller. */
export interface ConsentView {
  readonly privacyOptionsRequired: boolean;
  readonly gathering: boolean;
  readonly formShowing: boolean;
  readonly errorMessage: string | null;
}

/** The texts that differ between the More screen's tile and the Settings screen's. */
interface PrivacyTexts {
  /** Title when privacy options are not required. */
  readonly title: string;
  /** Subtitle while the flow runs or a form shows. */
  readonly checking: string;
}

export const MORE_PRIVACY_TEXTS: PrivacyTexts = {
  title: 'Ad Privacy',
  checking: 'Checking privacy settings…',
};

export const SETTINGS_PRIVACY_TEXTS: PrivacyTexts = {
  title: 'Ad privacy',
  checking: 'Checking privacy settings...',
};

export interface PrivacyEntry {
  readonly title: string;
  readonly subtitle: string;
  /** A spinner instead of the chevron, and no tap. */
  readonly busy: boolean;
  /** What a tap does; null while busy. */
  readonly action: 'showPrivacyOptions' | 'retry' | null;
  /** Whether a failed check is offered again by tapping (the Settings screen says so below). */
  readonly retryHint: boolean;
}

/** The privacy tile for the consent state, or null when it is hidden altogether. */
export function privacyEntry(consent: ConsentView, texts: PrivacyTexts): PrivacyEntry | null {
  const { privacyOptionsRequired: required, gathering, formShowing, errorMessage } = consent;
  const busy = gathering || formShowing;
  if (!required && errorMessage === null && !busy) return null;
  return {
    title: required ? 'Privacy Options' : texts.title,
    subtitle: errorMessage ?? (busy ? texts.checking : 'Manage your ad privacy choices.'),
    busy,
    action: busy ? null : required ? 'showPrivacyOptions' : 'retry',
    retryHint: errorMessage !== null && !required,
  };
}

/** The privacy tile for the controller's state, redrawn on each change of what it shows. */
export function usePrivacyEntry(consent: ConsentView & Notifier, texts: PrivacyTexts): PrivacyEntry | null {
  const view: ConsentView = {
    privacyOptionsRequired: useNotifierValue(consent, (c) => c.privacyOptionsRequired),
    gathering: useNotifierValue(consent, (c) => c.gathering),
    formShowing: useNotifierValue(consent, (c) => c.formShowing),
    errorMessage: useNotifierValue(consent, (c) => c.errorMessage),
  };
  return privacyEntry(view, texts);
}
