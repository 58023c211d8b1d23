/*
 * Renders the panel together with the real useAccessKeyRotation hook, so a press runs through the
 * panel, the hook and the request code down to a fake server. Alerts, the clipboard and the
 * opening of links are mocks, and the tests read the outcome from their calls. The first group
 * covers sharing the code and link; the second follows a replacement through its tick, request,
 * failure and retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import { errorAnswer, held as heldAnswer, oneAnswerEachTest } from '../../tests/fakeFetch';
import { press } from '../../tests/press';
import { FamilyLinkPanel } from './FamilyLinkPanel';
import { useAccessKeyRotation } from './useAccessKeyRotation';

// Jest moves these mock calls above the imports, so the panel and the hook receive the mocks when
// they load.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
const alert = jest.mocked(showAlert);
const copy = jest.mocked(copyText);

/**
 * Eight characters repeated eight times give 64, so the panel must show eight equal groups.
 */
const KEY = 'a1b2c3d4'.repeat(8);
const URL = `http://localhost:8080/public/family.php?key=${KEY}`;
const ROTATE = 'api/parent/family/rotate-access-key';

/**
 * The answer for tests that do not assign `server.answer` themselves.
 */
const server = oneAnswerEachTest(() => ({ json: { ok: true } }));
const onRotated = jest.fn();

beforeEach(() => {
  alert.mockClear();
  // `mockReset` also drops leftover one-time rejections, but it takes the implementation with it,
  // so the resolved value has to be set again. The others need just their recorded calls cleared.
  copy.mockReset().mockResolvedValue(undefined);
  onRotated.mockClear();
  jest.mocked(openUrl).mockClear();
});

/** The panel with the code replacement its home keeps for it. */
function Panel({ accessKey, isOwner }: { accessKey: string; isOwner: boolean }) {
  // The hook gets the mocked `showAlert` too, so its messages and the panel's land in the same
  // list of calls.
  const rotation = useAccessKeyRotation({ accessKey, onRotated, alert: showAlert });
  return (
    <FamilyLinkPanel
      accessKey={accessKey}
      familyUrl={accessKey ? URL : ''}
      isOwner={isOwner}
      rotation={rotation}
    />
  );
}

/**
 * Returns the element instead of rendering it, so that a test can pass it to `render` and later to
 * `rerender` with another code.
 */
function panel(accessKey = KEY, isOwner = true) {
  return <Panel accessKey={accessKey} isOwner={isOwner} />;
}

describe('FamilyLinkPanel: sharing', () => {
  it('shows the code in groups of eight and copies it without the spaces', async () => {
    render(panel());
    expect(screen.getByTestId('family-link-code')).toHaveTextContent(
      Array(8).fill('a1b2c3d4').join(' '),
    );
    await press('family-link-copy-code');
    expect(copy).toHaveBeenCalledWith(KEY);
    expect(alert).toHaveBeenCalledWith('Copied', 'The kid portal code is ready to share.');
  });

  it('copies the web link', async () => {
    render(panel());
    expect(screen.getByText(URL)).toBeTruthy();
    await press('family-link-copy-url');
    expect(copy).toHaveBeenCalledWith(URL);
    expect(alert).toHaveBeenCalledWith('Copied', 'The child sign-in link is ready to share.');
  });

  it('shows the web link as selectable text and opens it with a control of its own', async () => {
    render(panel());
    const link = screen.getByTestId('family-link-url');
    expect(link).toHaveTextContent(URL);
    expect(link.props.selectable).toBe(true);
    // A pressable text cannot be selected on a phone, so the address itself takes no press.
    expect(link.props.onPress).toBeUndefined();
    // The address is not a link under its own name; the link role belongs to the separate control,
    // which is pressed next.
    expect(screen.queryByRole('link', { name: URL })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Open web link' }));
    expect(openUrl).toHaveBeenCalledWith(URL);
  });

  it('a refused copy says so instead of "Copied"', async () => {
    copy.mockRejectedValueOnce(new Error('This browser did not allow copying.'));
    render(panel());
    await press('family-link-copy-code');
    // Comparing the full list of calls also proves that no "Copied" alert followed the failure.
    expect(alert.mock.calls).toEqual([['Could not copy', 'This browser did not allow copying.']]);
  });

  it('without a code both show "—" and both copy buttons do nothing', async () => {
    render(panel(''));
    // One dash comes from `groupedAccessCode`, the other from the panel's own fallback for an
    // empty link.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByRole('link', { name: 'Open web link' })).toBeNull();
    await press('family-link-copy-code');
    await press('family-link-copy-url');
    expect(copy).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a parent who is not the owner sees no security options', () => {
    render(panel(KEY, false));
    expect(screen.queryByTestId('family-link-security')).toBeNull();
    expect(screen.queryByText('Create new private link')).toBeNull();
  });
});

describe('FamilyLinkPanel: a new private link', () => {
  async function openRotation() {
    render(panel());
    await press('family-link-rotate');
  }
  // A function, so the checkbox is looked up afresh at each call and not read from an earlier
  // render.
  const ticked = () =>
    screen.getByTestId('rotate-link-understood').props.accessibilityState?.checked;

  // The submit button can be pressed without the tick; the refusal comes from the hook, before any
  // request.
  it('without the tick: "Confirmation required" and nothing sent', async () => {
    await openRotation();
    await press('rotate-link-submit');
    expect(alert.mock.calls).toEqual([
      ['Confirmation required', 'Confirm that you understand the current link will stop working.'],
    ]);
    expect(server.fake.requests).toHaveLength(0);
  });

  it('sends one operation id in the header and the body, then reloads and confirms', async () => {
    await openRotation();
    await press('rotate-link-understood');
    expect(screen.getByText('☑')).toBeTruthy();
    await press('rotate-link-submit');

    const [request] = server.fake.to(ROTATE);
    expect(server.fake.requests).toHaveLength(1);
    expect(request!.method).toBe('POST');
    const body = request!.json as { operationId: string };
    // The operation id is the whole body: neither the old code nor a wish for a new one is sent.
    expect(Object.keys(body)).toEqual(['operationId']);
    expect(request!.headers['idempotency-key']).toBe(body.operationId);
    expect(onRotated).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'New private link created',
      'Share the updated family code and sign-in link with your children.',
    );
    expect(screen.queryByTestId('rotate-link-modal')).toBeNull();
  });

  it('a failure keeps the modal open and the tick set', async () => {
    server.answer = () => errorAnswer(403, 'Only the family owner can do this.');
    await openRotation();
    await press('rotate-link-understood');
    await press('rotate-link-submit');
    expect(alert).toHaveBeenCalledWith(
      'Could not rotate link',
      'Only the family owner can do this.',
    );
    expect(onRotated).not.toHaveBeenCalled();
    // With the tick still set, the parent can press again at once without confirming a second
    // time.
    expect(ticked()).toBe(true);
  });

  it('is busy while the request runs', async () => {
    const held = heldAnswer();
    server.answer = held.answer;
    await openRotation();
    await press('rotate-link-understood');
    await press('rotate-link-submit');
    expect(screen.getByTestId('rotate-link-submit-spinner')).toBeTruthy();
    // Pressed again while the first answer is held back: the count must stay at one.
    await press('rotate-link-submit');
    expect(server.fake.requests).toHaveLength(1);
    // The answer is released inside `act` so that the state changes it causes are applied before
    // the next expectation.
    await act(async () => held.release({ json: {} }));
    expect(onRotated).toHaveBeenCalledTimes(1);
  });

  it('closing clears the tick', async () => {
    await openRotation();
    await press('rotate-link-understood');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('rotate-link-modal')).toBeNull();
    await press('family-link-rotate');
    // Reopening is what shows it: the tick was set before the modal closed and must be gone now.
    expect(ticked()).toBe(false);
    expect(server.fake.requests).toHaveLength(0);
  });

  // With a lost answer the app cannot know whether the code was replaced. Repeating the same
  // operation id lets the server recognise the second request as the first one again.
  it('a retry after a lost answer replaces the code once; a new code means a new operation', async () => {
    server.answer = () => ({ networkError: 'offline' });
    const { rerender } = render(panel());
    await press('family-link-rotate');
    await press('rotate-link-understood');
    await press('rotate-link-submit');
    await press('rotate-link-submit');
    // `rerender` keeps the mounted hook and hands it a different code, again 64 characters long,
    // so the hook meets the change in the middle of its life instead of starting over.
    rerender(panel('f0'.repeat(32)));
    await press('rotate-link-submit');

    const [first, second, third] = server.fake.to(ROTATE).map((r) => r.headers['idempotency-key']);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});
