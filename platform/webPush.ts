// A phone build gets its notices from the store's push service one day, not from web push.
import type { WebPush } from './webPushTypes';

export const webPush: WebPush = {
  available: false,
  readState: () => Promise.resolve('unsupported'),
  askPermission: () => Promise.resolve('denied'),
  subscribe: () => Promise.reject(new Error('This app cannot subscribe to web notifications.')),
  current: () => Promise.resolve(null),
  unsubscribe: () => Promise.resolve(),
};
