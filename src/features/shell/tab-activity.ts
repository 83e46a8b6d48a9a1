import { createContext, useContext } from 'react';

/** True while the tab page around a view is the selected one: its animations run only then. */
export const TabActiveContext = createContext(true);

export const useTabActive = () => useContext(TabActiveContext);
