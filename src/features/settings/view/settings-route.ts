/** The Settings page, pushed over the shell; not a content page, so it counts for no ad. */
export const SETTINGS_PATH = '/settings';
