import { parseIsoDateTime } from '#/lib/dates';
import { decodeJsonObject, field, isObject, type JsonObject, trimmedText } from './json';
import { describeValue, isGiven, mainList, type ParseReport } from './parse-report';

export type CodeStatus = 'active' | 'expired';

export const CodeStatus = {
  values: ['active', 'expired'] as const satisfies readonly CodeStatus[],
  label: (status: CodeStatus) => (status === 'active' ? 'Active' : 'Expired'),
};

/** Characters of the longest code kept: real codes are a few dozen, and a screen lays one out whole. */
export const CODE_LIMIT = 1000;

/** Whether `code` is over the limit: a code cut short would be copied wrong, so it is skipped. */
function overlong(code: string, path: readonly string[], report?: ParseReport): boolean {
  if (code.length <= CODE_LIMIT) return false;
  report?.({
    path,
    effect: 'dropped',
    problem: `${code.length} characters, over ${CODE_LIMIT}; the code is skipped`,
  });
  return true;
}

/** One redeemable code; `status` comes from the array it was listed in. */
export class CodeEntry {
  constructor(
    readonly code: string,
    readonly reward: string,
    readonly status: CodeStatus,
    readonly verifiedAt: Date | null,
  ) {}

  /**
   * An entry from a plain string or an object, or null when it has no usable code. `report` hears of
   * a skipped entry and of fields read as a fallback.
   */
  static tryParse(value: unknown, status: CodeStatus, report?: ParseReport): CodeEntry | null {
    if (typeof value === 'string') {
      const code = value.trim();
      if (code === '') report?.({ path: [], effect: 'dropped', problem: 'blank text; the code is skipped' });
      if (code === '' || overlong(code, [], report)) return null;
      return new CodeEntry(code, '', status, null);
    }
    if (!isObject(value)) {
      report?.({
        path: [],
        effect: 'dropped',
        problem: `${describeValue(value)}, neither a code text nor an object; skipped`,
      });
      return null;
    }
    const code = trimmedText(value.code);
    if (code === '') {
      report?.({
        path: ['code'],
        effect: 'dropped',
        problem: `${describeValue(value.code)}, not a non-blank text; the code is skipped`,
      });
      return null;
    }
    if (overlong(code, ['code'], report)) return null;
    const rewardKey = isGiven(value.reward) ? 'reward' : 'description';
    const reward = trimmedText(field(value, 'reward', 'description'));
    if (isGiven(value[rewardKey]) && typeof value[rewardKey] !== 'string') {
      report?.({
        path: [rewardKey],
        effect: 'fallback',
        problem: `${describeValue(value[rewardKey])}, not text; the reward is empty`,
      });
    }
    const verifiedKey = isGiven(value.verified_at) ? 'verified_at' : 'last_verified';
    const verified = trimmedText(field(value, 'verified_at', 'last_verified'));
    const verifiedAt = verified === '' ? null : parseIsoDateTime(verified);
    const given = value[verifiedKey];
    if (isGiven(given) && (typeof given !== 'string' || (verified !== '' && verifiedAt === null))) {
      report?.({
        path: [verifiedKey],
        effect: 'fallback',
        problem: `${describeValue(given)}, not an ISO-8601 date; no verification date`,
      });
    }
    return new CodeEntry(code, reward, status, verifiedAt);
  }

  equals(other: CodeEntry): boolean {
    return (
      this.code === other.code &&
      this.reward === other.reward &&
      this.status === other.status &&
      (this.verifiedAt?.getTime() ?? null) === (other.verifiedAt?.getTime() ?? null)
    );
  }
}

/** A parsed codes.json: both lists in document order. */
export class CodesData {
  constructor(
    readonly active: readonly CodeEntry[],
    readonly expired: readonly CodeEntry[],
  ) {}

  /** `report` hears of every skipped entry and fallback, and of the shape fault that fails the document. */
  static parse(text: string, report?: ParseReport): CodesData {
    const document = decodeJsonObject(text);
    // The active list must be given (it may be empty); the expired one may be left out.
    const active = entries(document, 'active_codes', 'active', report, false);
    const expired = entries(document, 'expired_codes', 'expired', report, true);
    return new CodesData(active, expired);
  }
}

function entries(
  document: JsonObject,
  key: string,
  status: CodeStatus,
  report: ParseReport | undefined,
  optional: boolean,
): CodeEntry[] {
  const parse = (item: unknown, r?: ParseReport) => CodeEntry.tryParse(item, status, r);
  return mainList(document, key, `${status} codes`, parse, report, optional);
}
