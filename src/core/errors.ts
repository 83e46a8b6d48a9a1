/** A document or stored value that does not have the expected form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A short state failure with a user-facing text, such as "Could not save spin balance". */
export class StateError extends Error {
  override name = 'StateError';
}

/** A wait that was abandoned at its time limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}
