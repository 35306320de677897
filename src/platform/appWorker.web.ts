// The service worker that keeps the app's own files for a start without the network. Only the
// exported build has one (scripts/webApp.mjs writes it); the development server and jest do not.
export const APP_WORKER_URL = '/service-worker.js';

export function registerAppWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so that fetching the files for later does not slow this start.
  const register = () => {
    // Without a worker the app still runs, only not offline; nothing to tell the user.
    navigator.serviceWorker.register(APP_WORKER_URL).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
