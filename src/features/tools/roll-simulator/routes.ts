import { address } from '#/core/navigation/router';

/** The roll screen, pushed over the shell. */
export const ROLL = address('/content/roll');

/** The collection, pushed from the roll screen. */
export const COLLECTION = address('/content/collection');
