/*
 * Gives the feature no routes and classes its stored key as user data.
 */
import type { RouteObject } from '../../core/navigation/router';
import { storedAs } from '../../core/stored-key';

export const routes: readonly RouteObject[] = [];

export const storedKeys = storedAs('userData', 'codes_redeemed_v1');
