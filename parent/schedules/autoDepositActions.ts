// Pausing, resuming and ending a schedule from its card; ending asks first.
import { failureMessage } from '../../api/failureText';
import {
  parentEndAutoDeposit,
  parentPauseAutoDeposit,
  parentResumeAutoDeposit,
} from '../../api/operations';
import type { Id } from '../../api/records';
import { showAlert } from '../../platform/alert';

export type AutoDepositActionKind = 'end' | 'toggle';

/** What the parent home lends an action: the acting schedule id and its snapshot load. */
export interface AutoDepositActionHome {
  setActingScheduleId(id: Id | null): void;
  loadSnapshot(): Promise<unknown>;
}

export async function handleAutoDepositAction(
  scheduleId: Id,
  kind: AutoDepositActionKind,
  status: string,
  home: AutoDepositActionHome,
): Promise<void> {
  home.setActingScheduleId(scheduleId);
  try {
    if (kind === 'end') await parentEndAutoDeposit(scheduleId);
    else if (status === 'paused') await parentResumeAutoDeposit(scheduleId);
    else await parentPauseAutoDeposit(scheduleId);
    await home.loadSnapshot();
  } catch (error) {
    showAlert('Automatic deposit update failed', failureMessage(error));
  } finally {
    home.setActingScheduleId(null);
  }
}

/** Asks before a schedule is ended; only "End schedule" runs `onEnd`. */
export function confirmEndAutoDeposit(onEnd: () => void): void {
  showAlert('End automatic deposit?', 'Future deposits from this schedule will stop.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'End schedule', style: 'destructive', onPress: onEnd },
  ]);
}
