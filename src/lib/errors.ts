/** A document or stored value that does not have the expected form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A short state failure with a user-facing text, such as "Could not save spin balance". */
export class StateError extends Error {
  override name = 'StateError';
}

/** A failed download, with the text shown to the user. Its text form is "<ClassName>: <message>". */
export class FetchError extends Error {
  constructor(
    message: string,
    /** The server said the document does not exist yet. */
    readonly unavailable = false,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

// Raised by the ports (an HTTP request) as well as by the app's own waits: one class for both, so
// callers need one `instanceof` test.
import { TimeoutError } from './timeout-error';

export { TimeoutError };

/** The user text for a failure of the data layer. */
export function playerMessage(error: unknown): string {
  if (error instanceof FetchError) return error.message;
  if (error instanceof FormatError || error instanceof SyntaxError) return 'Could not read server response';
  return 'Something went wrong. Please try again.';
}

/** What kind of failure a message of `playerMessage` reports: each has its own icon and words. */
export type LoadFault = 'offline' | 'timeout' | 'server' | 'unreadable' | 'other';

export function faultOf(message: string): LoadFault {
  if (message.startsWith('Network error')) return 'offline';
  if (message === 'Request timed out') return 'timeout';
  if (message.startsWith('Server returned') || message.endsWith('not available yet')) return 'server';
  if (message === 'Could not read server response') return 'unreadable';
  return 'other';
}
