/**
 * How the simulated ads and consent behave, chosen by the page's query parameters:
 * `consent=required|fail|never|late`, `privacy=required`, `ads=fail|never|late|showfail`,
 * `autoads=off` (interstitial and app-open loads get no fill, so only the user's own requests
 * draw a full-screen ad). The page's storage may hold the same settings under `ads_simulation`,
 * for flows that navigate away from their first address.
 */
export interface AdSimulation {
  /** notRequired: consent is not needed; required: the form is shown until answered. */
  readonly consent: 'notRequired' | 'required' | 'fail' | 'never' | 'late';
  readonly privacyRequired: boolean;
  readonly ads: 'ok' | 'fail' | 'never' | 'late' | 'showfail';
  /** False: interstitials and app-open ads never fill. */
  readonly autoAds: boolean;
  /** Time an answer takes, and a late answer (beyond the app's 20-second bounds). */
  readonly answerMs: number;
  readonly lateMs: number;
  readonly rewardSeconds: number;
}

export function adSimulationFrom(search: string, stored: string | null = storedSimulation()): AdSimulation {
  const params = new URLSearchParams(stored ?? '');
  for (const [name, value] of new URLSearchParams(search)) params.set(name, value);
  const pick = <T extends string>(name: string, allowed: readonly T[], fallback: T): T => {
    const value = params.get(name);
    return allowed.includes(value as T) ? (value as T) : fallback;
  };
  return {
    consent: pick('consent', ['notRequired', 'required', 'fail', 'never', 'late'], 'notRequired'),
    privacyRequired: params.get('privacy') === 'required',
    ads: pick('ads', ['ok', 'fail', 'never', 'late', 'showfail'], 'ok'),
    autoAds: params.get('autoads') !== 'off',
    answerMs: 300,
    lateMs: 25_000,
    rewardSeconds: 3,
  };
}

function storedSimulation(): string | null {
  try {
    return globalThis.localStorage?.getItem('ads_simulation') ?? null;
  } catch {
    return null;
  }
}
