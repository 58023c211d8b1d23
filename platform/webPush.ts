// A phone build has no web push (platform/webPushPresence.ts keeps the switch away); these answers
// only keep the shared type whole.
import type { WebPush } from './webPushTypes';

export const webPush: WebPush = {
  readState: () => Promise.resolve('unsupported'),
  askPermission: () => Promise.resolve('denied'),
  subscribe: () => Promise.reject(new Error('This app cannot subscribe to web notifications.')),
  current: () => Promise.resolve(null),
  unsubscribe: () => Promise.resolve(),
};
