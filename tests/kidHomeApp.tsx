// The kid home in a real router and session, signed in as a child, with a fake server behind it.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ChildMeSnapshot, Goal, Transaction } from '../api/records';
import KidHomeScreen from '../app/kid/home';
import { AuthProvider } from '../session/AuthProvider';
import { installFakeServer, type FakeServer } from './signInApp';
import { mockSecureStore } from './secureStoreMock';

export const FAMILY_CODE = 'cd34'.repeat(16);
export const ME = 'api/child/me';

export function goal(id: string, fields: Partial<Goal> = {}): Goal {
  return { id, title: `Goal ${id}`, targetCents: 1000, emoji: 'bike', status: 'active', ...fields };
}

export function deposit(id: number, createdAt: string, amountCents = 500): Transaction {
  return { id, type: 'deposit', amountCents, note: '', createdAt };
}

export function childSnapshot(fields: Partial<ChildMeSnapshot> = {}): ChildMeSnapshot {
  return {
    child: { name: 'Mia', avatarKey: 'owl', accountNumber: '00012345' },
    account: { balanceCents: 2500, reservedCents: 0, availableCents: 2500, currency: 'CAD' },
    goals: [],
    transactions: [],
    ...fields,
  };
}

/** A fake server that knows the child's session; `api/child/me` is up to the test. */
export function installKidServer(): FakeServer {
  const server = installFakeServer();
  server.answers['api/auth/session'] = { json: { authenticated: true, role: 'child' } };
  server.answers['api/child/logout'] = { json: { ok: true } };
  mockSecureStore.seed({
    'pennywick.auth.token': 'child-token',
    'pennywick.auth.role': 'child',
    'pennywick.auth.expires': '2099-01-01T00:00:00Z',
    'pennywick.kid.accessKey': FAMILY_CODE,
  });
  return server;
}

function TestLayout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

function placeholder(label: string) {
  return function Placeholder() {
    return <Text>{label}</Text>;
  };
}

export function renderKidHome() {
  return renderRouter(
    {
      _layout: TestLayout,
      index: placeholder('welcome'),
      'kid/index': placeholder('kid sign-in'),
      'kid/home': KidHomeScreen,
    },
    { initialUrl: '/kid/home' },
  );
}
