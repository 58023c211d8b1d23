/*
 * Draws the parent home and the kid home without swapping in the web platform modules, and checks
 * that neither offers the notification switch. Each test installs the fake browser and server,
 * sets the server's answers before drawing, and then opens the tab or menu where the switch would
 * be.
 */
import { screen } from 'expo-router/testing-library';

import { family } from '../../tests/familyFixtures';
import { installFakePushBrowser, type FakePushBrowser } from '../../tests/fakePushBrowser';
import { childSnapshot, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { installFamilyServer, renderParentHome } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';
import type { FakeServer } from '../../tests/signInApp';

let browser: FakePushBrowser;
let server: FakeServer;
afterEach(() => {
  browser.restore();
  server.fake.restore();
});

// Even where the globals of a browser's push are there, the phone build has no switch.
describe('the notification switch in a phone build', () => {
  it('is not on the Settings tab', async () => {
    browser = installFakePushBrowser();
    server = installFamilyServer();
    server.answers['api/parent/family'] = { json: family() };
    server.answers['api/parent/parents'] = { json: { parents: [], invitations: [] } };
    renderParentHome();
    await screen.findByTestId('parent-home');
    await press('tab-settings');
    // Proves the tab is open; otherwise the missing switch below would also pass on a screen that
    // never changed.
    expect(screen.getByTestId('settings-tab')).toBeTruthy();
    expect(screen.queryByTestId('settings-push')).toBeNull();
  });

  it('is not in the kid account menu', async () => {
    browser = installFakePushBrowser();
    server = installKidServer();
    server.answers[ME] = { json: childSnapshot() };
    renderKidHome();
    await screen.findByTestId('kid-home');
    await press('kid-profile-button');
    expect(screen.getByTestId('kid-menu-logout')).toBeTruthy();
    expect(screen.queryByTestId('kid-menu-push')).toBeNull();
    // A missing switch must not mean that permission was asked for some other way.
    expect(browser.requestPermission).not.toHaveBeenCalled();
  });
});
