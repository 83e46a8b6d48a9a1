/** The roll screen and the collection, pushed over the shell. */
export const ROLL_PATH = '/content/roll';
export const COLLECTION_PATH = '/content/collection';
