import { FEATURES } from './app/features';

/**
 * The pages pushed over the shell, each loaded on demand. Every page opens from its address
 * alone, so a reload or a shared link shows it; the entry pages carry their entry's id.
 */
export const pageRoutes = FEATURES.flatMap((feature) => feature.routes);
