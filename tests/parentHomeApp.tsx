// The parent home in a real router and session, signed in as a parent, with a fake server behind.
import { renderRouter, screen } from 'expo-router/testing-library';

import ParentHomeScreen from '../app/parent/home';
import { placeholder, TestLayout } from './routerParts';
import { mockSecureStore } from './secureStoreMock';
import { installFakeServer, type FakeServer } from './signInApp';

export { held } from './fakeFetch';

/** The parent home's fake server: answers by route, like the sign-in screens' one. */
export type FakeFamilyServer = FakeServer;

export const FAMILY_ROUTE = 'api/parent/family';

export function installFamilyServer(): FakeFamilyServer {
  const server = installFakeServer();
  server.answers['api/auth/session'] = { json: { authenticated: true, role: 'parent' } };
  server.answers['api/auth/logout'] = { json: { ok: true } };
  mockSecureStore.seed({
    'pennywick.auth.token': 'parent-token',
    'pennywick.auth.role': 'parent',
    'pennywick.auth.expires': '2099-01-01T00:00:00Z',
  });
  return server;
}

/**
 * A fresh fake family server for each test of the file, restored after it. The object stays the
 * same across tests; what it holds is new each time.
 */
export function familyServerEachTest(): FakeFamilyServer {
  // Filled in before each test.
  const server: FakeFamilyServer = {
    answers: {},
    fake: { requests: [], to: () => [], restore: () => undefined },
  };
  beforeEach(() => Object.assign(server, installFamilyServer()));
  afterEach(() => server.fake.restore());
  return server;
}

export function renderParentHome() {
  return renderRouter(
    {
      _layout: TestLayout,
      index: placeholder('welcome'),
      'parent/login': placeholder('parent login'),
      'parent/home': ParentHomeScreen,
    },
    { initialUrl: '/parent/home' },
  );
}

/** Renders the parent home and waits until its first snapshot is shown. */
export async function openParentHome() {
  const app = renderParentHome();
  await screen.findByTestId('parent-home');
  return app;
}
