/*
 * Tests how a caught error becomes a text for the player, and how that text is then sorted into a
 * kind of fault. The two functions form a chain: the second sees only the message the first
 * produced, so their wordings have to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  FetchError,
  FormatError,
  faultOf,
  type LoadFault,
  playerMessage,
  StateError,
  TimeoutError,
} from './errors';

describe('playerMessage', () => {
  // A FetchError's own message is shown unchanged, while format and JSON syntax errors share one
  // fixed text that hides the parser's details. Everything else gets the general text, including a
  // bare TimeoutError, thrown strings, null and undefined, so any caught value may be passed in.
  it.each<[string, unknown, string]>([
    ['a fetch exception', new FetchError('Server returned 503'), 'Server returned 503'],
    [
      'a network error',
      new FetchError('Network error: TypeError: Failed to fetch'),
      'Network error: TypeError: Failed to fetch',
    ],
    ['a time-out', new FetchError('Request timed out'), 'Request timed out'],
    [
      'an unavailable exception',
      new FetchError('Things are not available yet', true),
      'Things are not available yet',
    ],
    [
      'a parser’s format error',
      new FormatError('Expected an array for active codes'),
      'Could not read server response',
    ],
    [
      'an empty-catalogue format error',
      new FormatError('Empty or invalid accessory catalog'),
      'Could not read server response',
    ],
    ['the JSON decoder’s own error', new SyntaxError('Unexpected token'), 'Could not read server response'],
    ['a plain error', new Error('boom'), 'Something went wrong. Please try again.'],
    [
      'a state error',
      new StateError('Could not save spin balance'),
      'Something went wrong. Please try again.',
    ],
    ['a bare time-out error', new TimeoutError('late'), 'Something went wrong. Please try again.'],
    ['a thrown text', 'offline', 'Something went wrong. Please try again.'],
    ['no error', null, 'Something went wrong. Please try again.'],
    ['undefined', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(playerMessage(error)).toBe(text);
  });
});

describe('faultOf', () => {
  it.each<[unknown, LoadFault]>([
    [new FetchError('Network error: TypeError: Failed to fetch'), 'offline'],
    [new FetchError('Request timed out'), 'timeout'],
    [new FetchError('Server returned 500'), 'server'],
    [new FetchError('Server returned 404'), 'server'],
    [new FetchError('Things are not available yet', true), 'server'],
    [new SyntaxError('Unexpected token < in JSON'), 'unreadable'],
    [new FormatError('Expected an array for active codes'), 'unreadable'],
    [new Error('boom'), 'other'],
    [null, 'other'],
  ])('reads the message of %s as %s', (error, fault) => {
    // Goes through playerMessage on purpose: rewording a message there without adjusting faultOf
    // would change the fault and fail here. A FetchError with no status in its text, such as
    // "Things are not available yet", still counts as a server fault.
    expect(faultOf(playerMessage(error))).toBe(fault);
  });
});
