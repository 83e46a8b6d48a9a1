/** A document or stored value that does not have the expected form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A short state failure with a user-facing text, such as "Could not save spin balance". */
export class StateError extends Error {
  override name = 'StateError';
}

// Raised by the ports (an HTTP request) as well as by the app's own waits: one class for both, so
// callers need one `instanceof` test.
export { TimeoutError } from '../platform/timeout-error';
