import { createContext, useContext } from 'react';

const NONE: ReadonlySet<string> = new Set();

/** The ids of the fruits the user has discovered; nothing is discovered unless a provider says so. */
export const DiscoveredFruitsContext = createContext<ReadonlySet<string>>(NONE);

export const useDiscoveredFruits = () => useContext(DiscoveredFruitsContext);
