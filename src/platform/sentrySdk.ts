// The part of the Sentry SDK the crash reporter uses, as one lazily loaded chunk.
export {
  addBreadcrumb,
  captureException,
  flush,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/react';
