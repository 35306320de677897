import paths from './apiPaths.json';

// The path prefixes of the API, written once: the web app's page is never the answer there, the
// app's worker lets them through to the network, and the fault mode acts on them. The build hands
// the same list to the worker (scripts/webApp.mjs reads the JSON).

/** The API the app calls: the portal is /user/u, the pictures /base/download/. */
export const API_PREFIXES: readonly string[] = paths.api;

/** The development routes (outbox, fault control); never faulted, never the app's page. */
export const DEV_PREFIX: string = paths.dev;

export const isApiPath = (path: string): boolean => API_PREFIXES.some((p) => path.startsWith(p));

/** The service's own paths, development ones included: no app file or page lives there. */
export const isServicePath = (path: string): boolean =>
  isApiPath(path) || path.startsWith(DEV_PREFIX);
