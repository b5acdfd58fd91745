import { createContext, type RefObject } from 'react';

/** The scroll box the views below sit in (the home's list), for windowed grids. */
export const ScrollBoxScope = createContext<RefObject<HTMLElement | null> | null>(null);
