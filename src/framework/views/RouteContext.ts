import { createContext } from 'react';
import type { RouteEntry } from '../navigator';

/** The route a view is rendered in. */
export const RouteContext = createContext<RouteEntry | null>(null);
