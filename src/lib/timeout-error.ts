/** A wait that was abandoned at its time limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}
