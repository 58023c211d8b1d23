/*
 * Renders the request card, the decision modal and the Requests tab on their own, with plain props
 * and no server, and checks the texts, figures and presses a parent meets. One request builder
 * feeds all three, so its amounts explain the figures expected throughout. The card tests cover
 * what can be approved and how it is coloured, the modal tests the money preview and the message
 * handed over, and the tab tests its three bodies.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ChildRecord, PurchaseRequest } from '../../api/records';
import { PurchaseDecisionModal } from './PurchaseDecisionModal';
import { PurchaseRequestCard } from './PurchaseRequestCard';
import { RequestsTab } from './RequestsTab';

const MIA: ChildRecord = { id: 'c1', publicId: 'p1', name: 'Mia', avatarKey: 'owl', goals: [] };

/**
 * The default amounts fit together: 7000 reserved is this request's 5000 plus 2000 for others, and
 * 8000 saved less 7000 reserved leaves 1000 available. Changes are spread last, so a case can also
 * set a field to undefined.
 */
function request(changes: Partial<PurchaseRequest> = {}): PurchaseRequest {
  return {
    id: 'r1',
    childId: 'c1',
    childName: 'Mia',
    avatarKey: 'owl',
    goalTitle: 'Bike',
    goalEmoji: '🚲',
    requestedAmountCents: 5000,
    currency: 'USD',
    balanceCents: 8000,
    reservedCents: 7000,
    availableCents: 1000,
    requestedAt: '2025-03-07 17:00:00',
    ...changes,
  };
}

const noop = () => {};
/**
 * The style prop is an array with conditional entries, so it is flattened first to get the colour
 * that wins.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * A missing accessibility state counts as enabled, so the helper returns a plain true or false.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('PurchaseRequestCard', () => {
  it('shows who asks for what, the four figures and the readiness', () => {
    render(<PurchaseRequestCard request={request()} onApprove={noop} onDecline={noop} />);
    expect(screen.getByText('🚲 Mia wants to buy Bike')).toBeTruthy();
    // Only the month and the first digit of the day are matched, because the shown day and hour
    // depend on the device zone. 17:00 UTC on March 7 falls on March 7 or 8 everywhere.
    expect(screen.getByText(/^Requested Mar \d/)).toBeTruthy();
    for (const [label, value] of [
      ['Purchase', '$50.00'],
      ['Total savings', '$80.00'],
      ['All pending requests', '$70.00'],
      ['Unreserved now', '$10.00'],
    ]) {
      // The value is looked up inside the block around its label, so two swapped figures would
      // fail. The two parent steps depend on how MoneyStat nests its texts.
      expect(within(screen.getByText(label!).parent!.parent!).getByText(value!)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'This amount is reserved. Approval will deduct $50.00 and archive the goal as Purchased.',
      ),
    ).toBeTruthy();
    expect(isDisabled('purchase-request-r1-approve')).toBe(false);
  });

  it('missing figures show 0, an unreadable time "Recently", a "?" picture the star', () => {
    // Undefined is spread over the defaults of 7000 and 1000, which leaves both figures missing as
    // far as the card's fallback is concerned.
    const bare = request({ reservedCents: undefined, availableCents: undefined });
    render(
      <PurchaseRequestCard
        request={{ ...bare, goalEmoji: '?', requestedAt: 'soon' }}
        onApprove={noop}
        onDecline={noop}
      />,
    );
    expect(screen.getByText('⭐ Mia wants to buy Bike')).toBeTruthy();
    expect(screen.getByText('Requested Recently')).toBeTruthy();
    // Exactly two zeros are expected, for the pending and the unreserved figure; purchase and
    // savings keep their real amounts.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
  });

  // Covers a picture given by name, one given as an emoji and a missing one, which falls back to
  // the star.
  it.each([
    { goalEmoji: 'bike', title: '🚲 Mia wants to buy Bike' },
    { goalEmoji: '🛹', title: '🛹 Mia wants to buy Bike' },
    { goalEmoji: undefined, title: '⭐ Mia wants to buy Bike' },
  ])('draws the goal picture $goalEmoji in the title', ({ goalEmoji, title }) => {
    render(
      <PurchaseRequestCard request={request({ goalEmoji })} onApprove={noop} onDecline={noop} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Each case breaks one half of the approval rule. The first keeps a sufficient balance of 8000
  // but sets the flag to false; the second has no flag but holds 4999 against a price of 5000.
  it.each([
    { name: 'the server forbids it', changes: { canApprove: false } },
    { name: 'one cent short', changes: { balanceCents: 4999 } },
  ])('$name: no approval, warm card, "Not now" still works', ({ changes }) => {
    const onDecline = jest.fn();
    const onApprove = jest.fn();
    render(
      <PurchaseRequestCard
        request={request(changes)}
        onApprove={onApprove}
        onDecline={onDecline}
      />,
    );
    expect(isDisabled('purchase-request-r1-approve')).toBe(true);
    // Both buttons are really pressed, so the test proves that the disabled one swallows the press
    // and not just that it looks disabled.
    fireEvent.press(screen.getByTestId('purchase-request-r1-approve'));
    fireEvent.press(screen.getByTestId('purchase-request-r1-decline'));
    expect(onApprove).not.toHaveBeenCalled();
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Mia no longer has enough saved for this request. Add funds or decline it.'),
    ).toBeTruthy();
    // White is the normal card, so any other colour shows that the short style won.
    expect(background('purchase-request-r1')).not.toBe('#ffffff');
  });

  // Being overcommitted changes the sentence and its colour only. The balance of 8000 still covers
  // 5000, so Approve works and the card stays white.
  it('an overcommitted request that is approvable warns and can be approved', () => {
    const onApprove = jest.fn();
    render(
      <PurchaseRequestCard
        request={request({ overcommittedCents: 200 })}
        onApprove={onApprove}
        onDecline={noop}
      />,
    );
    const text = screen.getByText(
      'Pending requests total more than the current savings. Approving one may make another unavailable.',
    );
    // Compared with the ordinary ink colour, so the check holds whichever warning colour the theme
    // uses.
    expect(StyleSheet.flatten(text.props.style).color).not.toBe('#123c3a');
    fireEvent.press(screen.getByTestId('purchase-request-r1-approve'));
    expect(onApprove).toHaveBeenCalledTimes(1);
    expect(background('purchase-request-r1')).toBe('#ffffff');
  });

  // The default request is approvable, so busy alone is what disables Approve here.
  it('a busy card takes no press on either button', () => {
    render(<PurchaseRequestCard request={request()} busy onApprove={noop} onDecline={noop} />);
    expect(isDisabled('purchase-request-r1-approve')).toBe(true);
    expect(isDisabled('purchase-request-r1-decline')).toBe(true);
  });
});

describe('PurchaseDecisionModal', () => {
  it('previews what an approval does to the money', () => {
    render(
      <PurchaseDecisionModal
        visible
        request={request()}
        action="approve"
        onClose={noop}
        onSubmit={noop}
      />,
    );
    expect(screen.getByText('Approve Bike?')).toBeTruthy();
    expect(
      screen.getByText('Mia is asking to use $50.00 from their Pennywick savings.'),
    ).toBeTruthy();
    // The search is limited to the preview, which keeps amounts elsewhere in the modal, such as
    // the $50.00 in its opening sentence, out of the way.
    const preview = within(screen.getByTestId('purchase-decision-preview'));
    // Worked from the default request: 8000 less 5000 leaves 3000, 7000 reserved less 5000 leaves
    // 2000 for other requests, and 3000 less 2000 leaves 1000 available. The purchase is written
    // with a true minus sign, not a hyphen, so the text must match that character.
    for (const [label, value] of [
      ['Total savings', '$80.00'],
      ['Purchase', '−$50.00'],
      ['Balance after approval', '$30.00'],
      ['Still reserved', '$20.00'],
      ['Available after approval', '$10.00'],
    ]) {
      expect(within(preview.getByText(label!).parent!.parent!).getByText(value!)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Enjoy it!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve and deduct money' })).toBeTruthy();
  });

  // A decline moves no money, so the preview must be absent. The spaces around "Later" check that
  // trimming happens before onSubmit is called.
  it('"not now" says nothing is deducted and submits the message trimmed', () => {
    const onSubmit = jest.fn();
    render(
      <PurchaseDecisionModal
        visible
        request={request()}
        action="decline"
        onClose={noop}
        onSubmit={onSubmit}
      />,
    );
    expect(screen.getByText('Say “not now” to Bike?')).toBeTruthy();
    expect(
      screen.getByText('Mia will keep the goal and all savings. They can ask again later.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('purchase-decision-preview')).toBeNull();
    expect(screen.getByTestId('purchase-decision-message').props.maxLength).toBe(255);
    fireEvent.changeText(screen.getByPlaceholderText('Let’s discuss this first.'), '  Later  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send not now' }));
    expect(onSubmit).toHaveBeenCalledWith('Later');
  });

  // The modal is told to be visible here, so the missing request alone must keep it from being
  // drawn.
  it('draws nothing without a request', () => {
    render(
      <PurchaseDecisionModal
        visible
        request={null}
        action="approve"
        onClose={noop}
        onSubmit={noop}
      />,
    );
    expect(screen.queryByTestId('purchase-decision-modal')).toBeNull();
  });
});

describe('RequestsTab', () => {
  // One row for each body the tab can show. The texts are matched whole, so "Purchase requests" in
  // the first row also proves that neither a name nor a count was added.
  it.each([
    {
      name: 'no selected child',
      child: null,
      requests: [],
      texts: [
        'Purchase requests',
        'Choose a child to review purchase requests.',
        'Choose a child',
        'Select a child account to review their purchase requests.',
      ],
    },
    {
      name: 'a child without requests: no count',
      child: MIA,
      requests: [],
      texts: [
        'Purchase requests for Mia',
        "Review only Mia's purchase requests. Requested amounts stay reserved until a decision.",
        'No purchases waiting for Mia',
        'When Mia reaches 100% and asks to buy a goal, it will appear here.',
      ],
    },
    {
      name: 'a child with two requests',
      child: MIA,
      requests: [request(), request({ id: 'r2', goalTitle: 'Kite' })],
      texts: [
        'Purchase requests for Mia (2)',
        '🚲 Mia wants to buy Bike',
        '🚲 Mia wants to buy Kite',
      ],
    },
  ])('$name', ({ child, requests, texts }) => {
    render(
      <RequestsTab child={child} requests={requests} decidingRequestId={null} onDecide={noop} />,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
