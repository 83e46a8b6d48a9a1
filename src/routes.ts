import { routes as accessories } from './features/accessories/feature';
import { routes as fruits } from './features/fruits/feature';
import { routes as guides } from './features/guides/feature';
import { routes as settings } from './features/settings/feature';
import { routes as roll } from './features/tools/roll-simulator/feature';

/**
 * The pages pushed over the shell, each loaded on demand. Every page opens from its address
 * alone, so a reload or a shared link shows it; the entry pages carry their entry's id.
 */
export const pageRoutes = [...fruits, ...accessories, ...guides, ...roll, ...settings];
