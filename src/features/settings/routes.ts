import { address } from '#/core/navigation/router';

/** The Settings page, pushed over the shell; not under "/content/", so opening it counts for no ad. */
export const SETTINGS = address('/settings');
