import { parseIsoDateTime } from '../../core/dates';
import { FormatError } from '../../core/errors';
import { decodeJsonObject, field, isObject, trimmedText } from './json';

export type CodeStatus = 'active' | 'expired';

export const CodeStatus = {
  values: ['active', 'expired'] as const satisfies readonly CodeStatus[],
  label: (status: CodeStatus) => (status === 'active' ? 'Active' : 'Expired'),
};

/** One redeemable code; `status` comes from the array it was listed in. */
export class CodeEntry {
  constructor(
    readonly code: string,
    readonly reward: string,
    readonly status: CodeStatus,
    readonly verifiedAt: Date | null,
  ) {}

  /** An entry from a plain string or an object, or null when it has no usable code. */
  static tryParse(value: unknown, status: CodeStatus): CodeEntry | null {
    if (typeof value === 'string') {
      const code = value.trim();
      return code === '' ? null : new CodeEntry(code, '', status, null);
    }
    if (!isObject(value)) return null;
    const code = trimmedText(value.code);
    if (code === '') return null;
    const reward = trimmedText(field(value, 'reward', 'description'));
    const verified = trimmedText(field(value, 'verified_at', 'last_verified'));
    return new CodeEntry(code, reward, status, verified === '' ? null : parseIsoDateTime(verified));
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

  static parse(text: string): CodesData {
    const document = decodeJsonObject(text);
    const active = entries(document.active_codes, 'active');
    const expired = entries(document.expired_codes, 'expired');
    return new CodesData(active, expired);
  }
}

function entries(value: unknown, status: CodeStatus): CodeEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected an array for ${status} codes`);
  return value.map((item) => CodeEntry.tryParse(item, status)).filter((entry) => entry !== null);
}
