/*
 * Drives the back control through a small in-memory set of routes and checks the path after each
 * press, once with a screen below and once opened directly.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Link, Stack } from 'expo-router';
import { Text } from 'react-native';

import { BackLink } from './BackLink';

function Start() {
  return <Text>start</Text>;
}

function Other() {
  return <Link href="/with-back">open</Link>;
}

function WithBack() {
  return <BackLink testID="screen-back" />;
}

function Layout() {
  return <Stack />;
}

/**
 * The index route has to be here: it answers to "/", the control's default fallback.
 */
const routes = { _layout: Layout, index: Start, other: Other, 'with-back': WithBack };

describe('BackLink', () => {
  it('goes back one step when a screen lies below', () => {
    renderRouter(routes, { initialUrl: '/other' });
    // The link puts /with-back on top of /other, which gives the control a screen to go back to.
    fireEvent.press(screen.getByText('open'));
    expect(screen).toHavePathname('/with-back');
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(screen).toHavePathname('/other');
  });

  it('goes to the start when the screen was opened directly', () => {
    renderRouter(routes, { initialUrl: '/with-back' });
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(screen).toHavePathname('/');
  });
});
