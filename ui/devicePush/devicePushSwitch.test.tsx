/*
 * Runs the notification switch from the real screens down to a fake browser and a fake server,
 * once for a parent and once for a child. The mocks put the web versions of the platform modules
 * in place, and only the alert is a plain spy. Before each test a working browser and server are
 * installed, so a test changes just the answer or permission it is about, and must do so before it
 * opens the screen or flips the switch. It then waits for the switch to be usable, flips it, and
 * checks the browser calls, the requests and the drawn value.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { showAlert } from '../../platform/alert';
import { errorAnswer, held } from '../../tests/fakeFetch';
import { family } from '../../tests/familyFixtures';
import {
  alreadySubscribed,
  FAKE_ENDPOINT,
  FAKE_KEYS,
  installFakePushBrowser,
  type FakePushBrowser,
} from '../../tests/fakePushBrowser';
import { childSnapshot, installKidServer, ME, renderKidHome } from '../../tests/kidHomeApp';
import { installFamilyServer, renderParentHome } from '../../tests/parentHomeApp';
import { press } from '../../tests/press';
import type { FakeServer } from '../../tests/signInApp';

// The browser's adapter, over the fake browser each test installs.
jest.mock('../../platform/webPush', () => jest.requireActual('../../platform/webPush.web'));
// DevicePushSwitch draws nothing unless HAS_WEB_PUSH is true, so with the phone's module no test
// here would find a switch.
jest.mock('../../platform/webPushPresence', () =>
  jest.requireActual('../../platform/webPushPresence.web'),
);
// Failures are reported through showAlert; the spy lets the tests read the title and message
// without an alert being drawn.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const SERVER_KEY =
  'BGBoT-AA5gP3A7gVOsnGPuuusBwygXslh3hlVJqC18LCbg19hpOrwMIpsI8uPICGe7DC9naUygcikuHuCq9xXlA';
/**
 * The server hands out the key as base64url text, but the browser's subscribe is expected to get
 * the decoded bytes.
 */
const SERVER_KEY_BYTES = Uint8Array.from(Buffer.from(SERVER_KEY, 'base64url'));
const PUBLIC_KEY = 'api/push/public-key';
const LABEL = 'Notifications on this device';

/**
 * Both roles go through the same tests. The role builds the request route, and testID finds the
 * switch and, with "-note" added, the text under it. install sets the answers the home screen
 * needs and must run before open, which draws the screen.
 */
const PEOPLE = [
  {
    name: 'a parent on the Settings tab',
    role: 'parent',
    testID: 'settings-push',
    install: () => {
      const server = installFamilyServer();
      server.answers['api/parent/family'] = { json: family() };
      server.answers['api/parent/parents'] = { json: { parents: [], invitations: [] } };
      return server;
    },
    open: async () => {
      renderParentHome();
      await screen.findByTestId('parent-home');
      await press('tab-settings');
    },
  },
  {
    name: 'a child in the account menu',
    role: 'child',
    testID: 'kid-menu-push',
    install: () => {
      const server = installKidServer();
      server.answers[ME] = { json: childSnapshot() };
      return server;
    },
    open: async () => {
      renderKidHome();
      await screen.findByTestId('kid-home');
      await press('kid-profile-button');
    },
  },
] as const;

let browser: FakePushBrowser;
let server: FakeServer;
afterEach(() => {
  browser.restore();
  server.fake.restore();
});
// The spy is shared by the whole module, so a call left from one test would break the next one's
// check that no alert was shown.
beforeEach(() => alert.mockClear());

function pushSwitch() {
  return screen.getByRole('switch', { name: LABEL });
}

async function flip(on: boolean) {
  // The async act lets the promises started by the flip go on before the checks run. An answer
  // that is held back stays pending, which the busy test relies on.
  await act(async () => {
    fireEvent(pushSwitch(), 'valueChange', on);
  });
}

/** The switch has read the browser's state (it is disabled until then). */
async function switchShown(testID: string) {
  // The switch comes through lazy and Suspense, so at first it is not in the tree at all; looking
  // for it at once would fail.
  await screen.findByTestId(testID);
  await waitFor(() => expect(pushSwitch()).toBeEnabled());
}

describe.each(PEOPLE)('the notification switch for $name', (person) => {
  const SUBSCRIPTIONS = `api/${person.role}/push-subscriptions`;

  beforeEach(() => {
    browser = installFakePushBrowser();
    server = person.install();
    server.answers[PUBLIC_KEY] = { json: { publicKey: SERVER_KEY } };
    // The id in this answer is what turning off puts in its delete route, so the next line must
    // answer for the same 41.
    server.answers[SUBSCRIPTIONS] = { status: 201, json: { subscription: { id: 41 } } };
    server.answers[`${SUBSCRIPTIONS}/41`] = { json: { deleted: true } };
  });

  it('asks nothing when shown; on asks the browser, subscribes with the key and saves it', async () => {
    await person.open();
    await switchShown(person.testID);
    expect(pushSwitch()).toHaveProp('value', false);
    expect(browser.requestPermission).not.toHaveBeenCalled();
    // The key is fetched only after permission is granted, so showing the switch costs no request.
    expect(server.fake.to(PUBLIC_KEY)).toHaveLength(0);

    await flip(true);

    expect(browser.requestPermission).toHaveBeenCalledTimes(1);
    expect(browser.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: SERVER_KEY_BYTES,
    });
    const [saved] = server.fake.to(SUBSCRIPTIONS);
    expect(saved!.method).toBe('POST');
    expect(saved!.json).toEqual({ endpoint: FAKE_ENDPOINT, keys: FAKE_KEYS });
    expect(pushSwitch()).toHaveProp('value', true);
    expect(alert).not.toHaveBeenCalled();
  });

  it("shows the browser's own subscription as on; off deletes it at the server and the browser", async () => {
    await alreadySubscribed(browser, SERVER_KEY_BYTES);
    await person.open();
    await switchShown(person.testID);
    expect(pushSwitch()).toHaveProp('value', true);

    await flip(false);

    // The hook keeps no id between visits. Turning off saves the endpoint again to learn its id,
    // here 41, and then deletes that id, so the order matters.
    expect(
      server.fake.requests
        .filter((request) => request.route.startsWith(SUBSCRIPTIONS))
        .map((request) => `${request.method} ${request.route}`),
    ).toEqual([`POST ${SUBSCRIPTIONS}`, `DELETE ${SUBSCRIPTIONS}/41`]);
    expect(browser.unsubscribe).toHaveBeenCalledTimes(1);
    expect(browser.subscribed).toBe(false);
    expect(pushSwitch()).toHaveProp('value', false);
    expect(browser.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'refused when asked',
      answer: 'denied',
      note: "This browser blocks notifications from Pennywick. Allow them in the browser's site settings, then turn this on again.",
    },
    {
      case: 'the question closed unanswered',
      answer: 'default',
      note: 'Notifications stay off until you allow them when the browser asks.',
    },
  ] as const)('$case: stays off and says why, and nothing is sent', async ({ answer, note }) => {
    browser.answer = answer;
    await person.open();
    await switchShown(person.testID);
    await flip(true);

    expect(screen.getByTestId(`${person.testID}-note`)).toHaveTextContent(note);
    expect(pushSwitch()).toHaveProp('value', false);
    // turnOn returns before it fetches the key unless permission is granted, so all three counts
    // stay at zero for both answers.
    expect(browser.subscribe).not.toHaveBeenCalled();
    expect(server.fake.to(PUBLIC_KEY)).toHaveLength(0);
    expect(server.fake.to(SUBSCRIPTIONS)).toHaveLength(0);
  });

  it('refused earlier: says so when shown, and a later allow in the settings is taken', async () => {
    browser.permission = 'denied';
    await person.open();
    await switchShown(person.testID);
    expect(screen.getByTestId(`${person.testID}-note`)).toHaveTextContent(
      /blocks notifications from Pennywick/,
    );

    // Stands for a change made in the browser's settings while the screen is open. The hook reads
    // the state only when it mounts, so the flip itself has to look at the permission again.
    browser.permission = 'granted';
    await flip(true);
    expect(browser.requestPermission).not.toHaveBeenCalled();
    expect(pushSwitch()).toHaveProp('value', true);
    expect(screen.queryByTestId(`${person.testID}-note`)).toBeNull();
  });

  it.each([
    { case: 'without a service worker', without: ['serviceWorker'] },
    { case: 'without a push manager', without: ['PushManager'] },
    { case: 'on a page that is not secure', without: ['isSecureContext'] },
  ] as const)('a browser $case: the switch is disabled and says why', async ({ without }) => {
    // beforeEach has already installed a complete browser. It is taken out before the lacking one
    // goes in, and the variable is replaced so that afterEach restores the right one.
    browser.restore();
    browser = installFakePushBrowser({ without: [...without] });
    await person.open();
    // switchShown would time out here, because it waits for the switch to be enabled.
    await screen.findByTestId(`${person.testID}-note`);
    expect(screen.getByTestId(`${person.testID}-note`)).toHaveTextContent(
      'This browser cannot show notifications. On an iPhone or iPad, add Pennywick to the Home Screen and open it from there.',
    );
    expect(pushSwitch()).toBeDisabled();
    expect(browser.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'the key cannot be fetched',
      route: PUBLIC_KEY,
      message: 'Pennywick is not reachable.',
      subscribed: false,
    },
    {
      case: 'the server refuses the subscription',
      route: SUBSCRIPTIONS,
      message: 'Pennywick only sends notifications to a public https: push service.',
      subscribed: true,
    },
  ])(
    "on, when $case: the server's message, off, and the browser not left subscribed",
    async (fault) => {
      server.answers[fault.route] = errorAnswer(400, fault.message, 'PUSH_ENDPOINT_REFUSED');
      await person.open();
      await switchShown(person.testID);
      await flip(true);

      expect(alert).toHaveBeenCalledWith('Could not turn on notifications', fault.message);
      // The two faults strike at different steps. Without a key, subscribe is never reached; when
      // the save is refused, the browser has subscribed once already and turnOn must undo that
      // before passing the error on.
      expect(browser.subscribe).toHaveBeenCalledTimes(fault.subscribed ? 1 : 0);
      expect(browser.subscribed).toBe(false);
      expect(pushSwitch()).toHaveProp('value', false);
      // The hook's finally block clears busy after a failure too, so the user can try again.
      expect(pushSwitch()).toBeEnabled();
    },
  );

  it('on, when the push service fails: says so and stays off', async () => {
    browser.serviceDown = true;
    await person.open();
    await switchShown(person.testID);
    await flip(true);

    expect(alert).toHaveBeenCalledWith(
      'Could not turn on notifications',
      'This browser could not sign up with its push service. Check the connection and try again.',
    );
    // Subscribing comes before saving, so a failed sign-up leaves nothing to send to the server.
    expect(server.fake.to(SUBSCRIPTIONS)).toHaveLength(0);
    expect(pushSwitch()).toHaveProp('value', false);
  });

  it('off, when the server fails: its message, and the device stays subscribed and on', async () => {
    await alreadySubscribed(browser, SERVER_KEY_BYTES);
    // Only the delete fails; the save that looks up the id still succeeds.
    server.answers[`${SUBSCRIPTIONS}/41`] = errorAnswer(503, 'The bank is resting.');
    await person.open();
    await switchShown(person.testID);
    await flip(false);

    expect(alert).toHaveBeenCalledWith('Could not turn off notifications', 'The bank is resting.');
    // The server's delete comes before the browser's unsubscribe. When it fails, neither end has
    // dropped the subscription, and the switch rightly stays on.
    expect(browser.unsubscribe).not.toHaveBeenCalled();
    expect(pushSwitch()).toHaveProp('value', true);
  });

  it('while turning on, the switch is busy and a second flip starts nothing', async () => {
    const key = held();
    // Holding the key's answer stops turnOn halfway, after permission was granted and before
    // anything is subscribed.
    server.answers[PUBLIC_KEY] = key.answer;
    await person.open();
    await switchShown(person.testID);
    await flip(true);
    expect(pushSwitch()).toBeDisabled();
    await flip(true);
    expect(browser.requestPermission).toHaveBeenCalledTimes(1);

    await act(async () => key.release({ json: { publicKey: SERVER_KEY } }));
    await waitFor(() => expect(pushSwitch()).toBeEnabled());
    // Permission already granted might not be asked for twice, so the single save is the stronger
    // proof that the second flip started no run.
    expect(server.fake.to(SUBSCRIPTIONS)).toHaveLength(1);
    expect(pushSwitch()).toHaveProp('value', true);
  });

  it('a subscription made for an older server key is replaced, not reused', async () => {
    // These four bytes differ from SERVER_KEY_BYTES, so the subscription belongs to another key.
    // turnOn does not compare keys itself; the replacement happens inside webPush.subscribe.
    await alreadySubscribed(browser, Uint8Array.from([4, 1, 2, 3]));
    await person.open();
    await switchShown(person.testID);
    await flip(true);

    expect(browser.unsubscribe).toHaveBeenCalledTimes(1);
    expect(browser.subscribe).toHaveBeenLastCalledWith({
      userVisibleOnly: true,
      applicationServerKey: SERVER_KEY_BYTES,
    });
    expect(pushSwitch()).toHaveProp('value', true);
  });
});
