/** Whether this build shows ads at all, for the views that offer them. */
export { adsEnabled } from '../../platform/ads-platform';
