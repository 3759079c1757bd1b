import { lazy } from 'react';

/**
 * The stack navigator's header in the web build, fetched the first time a screen shows it; none
 * of the app's does (scripts/lazy-parts.cjs).
 */
export const Header = lazy(() => import('@react-navigation/elements/lib/module/Header/Header').then(({ Header: header }) => ({ default: header })));
