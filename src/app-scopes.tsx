import { createHolderScope } from './core/state/holder-scope';
import type { ThemeCubit } from './core/theme/theme-cubit';
import type { CodesCubit } from './features/codes/cubit/codes-cubit';

/** The app-wide holders, each created on its first lookup and closed with the tree. */
export const ThemeScope = createHolderScope<ThemeCubit>('ThemeScope');
export const CodesScope = createHolderScope<CodesCubit>('CodesScope', (cubit) => cubit.close());
