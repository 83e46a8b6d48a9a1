import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';
import type { Clock } from './dates';

export interface Services extends Platform {
  readonly clock: Clock;
}

/** The ports, handed to the views that need them (copy button, haptics, life cycle). */
export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('ServicesContext is missing above this view');
  return services;
}
