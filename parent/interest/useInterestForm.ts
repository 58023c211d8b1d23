// The interest modal's fields and its save: filled from the account each time it opens, checked
// in order (rate, then cap), then sent with the device's zone.
import { useState } from 'react';

import { failureMessage } from '../../api/failureText';
import { parentSetInterest, rateToApiText } from '../../api/interest';
import { parseMoneyInput } from '../../api/money';
import type { ChildRecord } from '../../api/records';
import { deviceTimeZone } from '../../platform/timeZone';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { MAX_CAP_CENTS, parseRateInput } from './interestRules';

export interface InterestFormInput {
  visible: boolean;
  child: ChildRecord | null;
  onClose(): void;
  onSaved(): void;
}

/**
 * Interest that is off gives two empty fields, not a rate of 0, so the placeholders show.
 */
function initialFields(child: ChildRecord | null) {
  const interest = child?.account?.interest;
  return { rate: interest?.monthlyRate ?? '', cap: interest?.cap ?? '' };
}

export function useInterestForm({ visible, child, onClose, onSaved }: InterestFormInput) {
  const [fields, setFields] = useState(() => initialFields(child));
  const [busy, setBusy] = useState<'save' | 'off' | null>(null);
  const oneAtATime = useOneAtATime();
  const { alert: showAlert } = useWhileShown();

  // Filled while rendering when the modal opens, so its first frame holds the account's values.
  const [filledFor, setFilledFor] = useState({ visible, child });
  // Setting state during a render makes React render again before it shows anything. `filledFor`
  // has to be updated here, or the comparison would stay true and the renders would never end. A
  // new child record refills the fields while the modal is open, and closing leaves them alone.
  if (filledFor.visible !== visible || filledFor.child !== child) {
    setFilledFor({ visible, child });
    if (visible) setFields(initialFields(child));
  }

  const change = (key: 'rate' | 'cap') => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  // Both buttons end up here. Each check returns before `busy` is set, so refused input sends
  // nothing and leaves the modal open with the typed text.
  async function send(turnOff: boolean) {
    const account = child?.account;
    if (!child || !account) {
      showAlert('Choose a child', 'Select a child account before setting interest.');
      return;
    }
    const rateHundredths = turnOff ? 0 : parseRateInput(fields.rate);
    if (rateHundredths === null) {
      showAlert('Invalid rate', 'Enter a monthly rate from 0 to 10.00 percent, like 2 or 1.5.');
      return;
    }
    const capText = fields.cap.trim();
    // Undefined means either no cap or an unreadable one, so the check below also looks at the
    // text: "" passes as no limit, while "lots" is refused.
    const capCents =
      capText === '' ? undefined : parseMoneyInput(capText, { maxCents: MAX_CAP_CENTS });
    if (!turnOff && capText !== '' && capCents === undefined) {
      showAlert('Invalid cap', 'Enter a cap between $0.01 and $1,000.00, or leave it empty.');
      return;
    }
    setBusy(turnOff ? 'off' : 'save');
    try {
      await parentSetInterest(account.id, {
        rateHundredths,
        capCents: rateHundredths === 0 ? undefined : capCents,
        timezone: deviceTimeZone() ?? 'UTC',
      });
      // Tests the rate and not `turnOff`, so a parent who saves a typed 0 is also told that
      // interest is off.
      if (rateHundredths === 0) {
        showAlert('Interest turned off', `${child.name} no longer earns interest.`);
      } else {
        showAlert(
          'Interest saved',
          `${child.name} earns ${rateToApiText(rateHundredths)}% a month.`,
        );
      }
      // Reached only when the request succeeded. After a failure the modal stays open, so the
      // parent can try again with the same values.
      onSaved();
      onClose();
    } catch (error) {
      showAlert('Could not save interest', failureMessage(error));
    } finally {
      setBusy(null);
    }
  }

  return {
    fields,
    change,
    busy,
    save: () => oneAtATime.run(() => send(false)),
    turnOff: () => oneAtATime.run(() => send(true)),
  };
}
