import { createContext, useContext } from 'react';

/** False while the route around a view is covered by a pushed page. */
export const RouteActiveContext = createContext(true);

export const useRouteActive = () => useContext(RouteActiveContext);
