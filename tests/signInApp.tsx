// The sign-in screens in a real router and session, with a fake server behind them.
import { useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import KidSetupScreen from '../app/kid/index';
import KidPinScreen from '../app/kid/pin';
import ParentForgotPasswordScreen from '../app/parent/forgot-password';
import ParentLoginScreen from '../app/parent/login';
import ParentSignupScreen from '../app/parent/signup';
import { errorAnswer, installFakeFetch, type FakeAnswer, type FakeFetch } from './fakeFetch';
import { placeholder, TestLayout } from './routerParts';

export const FUTURE = '2099-01-01T00:00:00Z';

/** A login answer that carries a usable token. */
export function grant(token: string): FakeAnswer {
  return { json: { auth: { token, expiresAt: FUTURE } } };
}

export interface FakeServer {
  fake: FakeFetch;
  /** Answers by route; a route without one answers 404. */
  answers: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>;
}

export function installFakeServer(): FakeServer {
  const answers: FakeServer['answers'] = {};
  const fake = installFakeFetch((request) => {
    const answer = answers[request.route];
    if (answer === undefined) return errorAnswer(404, 'No such route', 'NOT_FOUND');
    return typeof answer === 'function' ? answer() : answer;
  });
  return { fake, answers };
}

/** The welcome screen's place: a way to push a screen so that "back" has somewhere to go. */
function Start() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/parent/login')}>
      <Text>welcome</Text>
    </Pressable>
  );
}

export function renderSignIn(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestLayout,
      index: Start,
      'kid/index': KidSetupScreen,
      'kid/pin': KidPinScreen,
      'kid/home': placeholder('kid home'),
      'parent/login': ParentLoginScreen,
      'parent/signup': ParentSignupScreen,
      'parent/forgot-password': ParentForgotPasswordScreen,
      'parent/home': placeholder('parent home'),
    },
    { initialUrl },
  );
}
