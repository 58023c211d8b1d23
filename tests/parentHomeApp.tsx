// The parent home in a real router and session, signed in as a parent, with a fake server behind.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ParentHomeScreen from '../app/parent/home';
import { AuthProvider } from '../session/AuthProvider';
import { errorAnswer, installFakeFetch, type FakeAnswer, type FakeFetch } from './fakeFetch';
import { mockSecureStore } from './secureStoreMock';

export interface FakeFamilyServer {
  fake: FakeFetch;
  /** Answers by route; a function answers each request anew. A route without one answers 404. */
  answers: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>;
}

export function installFamilyServer(): FakeFamilyServer {
  const answers: FakeFamilyServer['answers'] = {
    'api/auth/session': { json: { authenticated: true, role: 'parent' } },
    'api/auth/logout': { json: { ok: true } },
  };
  const fake = installFakeFetch((request) => {
    const answer = answers[request.route];
    if (answer === undefined) return errorAnswer(404, 'No such route', 'NOT_FOUND');
    return typeof answer === 'function' ? answer() : answer;
  });
  mockSecureStore.seed({
    'pennywick.auth.token': 'parent-token',
    'pennywick.auth.role': 'parent',
    'pennywick.auth.expires': '2099-01-01T00:00:00Z',
  });
  return { fake, answers };
}

function TestLayout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

const placeholder = (label: string) =>
  function Placeholder() {
    return <Text>{label}</Text>;
  };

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

/** An answer the test releases when it wants, to look at the screen while a request runs. */
export function held() {
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}
