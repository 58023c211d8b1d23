// One account's statements while a statement sheet is shown: the months it can show, the month
// chosen and its statement, loaded from the server each time a month is chosen.
import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../api/failureText';
import type { Statement } from '../../api/statements';
import { nowMs } from '../../platform/clock';
import { deviceTimeZone } from '../../platform/timeZone';
import { useWhileShown } from '../../ui/useWhileShown';
import { statementMonths } from './statementRules';

/** Whose statements; keep it the same object while the account stays the same. */
export interface StatementSource {
  fetch(month: string, timezone: string): Promise<Statement>;
}

export function useMonthStatement(
  visible: boolean,
  openedAt: string | undefined,
  source: StatementSource | null,
) {
  const [months, setMonths] = useState(() => statementMonths(openedAt, new Date(nowMs())));
  const [month, setMonth] = useState(months[0]?.key ?? '');
  // The answer for one month of one source; what is shown only when both still match.
  const [result, setResult] = useState<{
    source: StatementSource;
    month: string;
    statement: Statement | null;
  } | null>(null);
  const { alert: showAlert } = useWhileShown();
  // Only the answer for the latest choice is shown, whatever order the answers arrive in.
  const latest = useRef(0);

  // Each opening starts from the newest month, with the months counted again.
  const [openedFor, setOpenedFor] = useState({ visible, openedAt });
  if (openedFor.visible !== visible || openedFor.openedAt !== openedAt) {
    setOpenedFor({ visible, openedAt });
    if (visible) {
      const fresh = statementMonths(openedAt, new Date(nowMs()));
      setMonths(fresh);
      setMonth(fresh[0]?.key ?? '');
    }
  }

  useEffect(() => {
    if (!visible || !source || month === '') return;
    const request = ++latest.current;
    source
      .fetch(month, deviceTimeZone() ?? 'UTC')
      .then((statement) => {
        if (request === latest.current) setResult({ source, month, statement });
      })
      .catch((error: unknown) => {
        if (request !== latest.current) return;
        setResult({ source, month, statement: null });
        showAlert('Could not load statement', failureMessage(error));
      });
  }, [visible, month, source, showAlert]);

  const current = result && result.source === source && result.month === month ? result : null;
  return {
    months,
    month,
    chooseMonth: setMonth,
    statement: current?.statement ?? null,
    loading: visible && source !== null && current === null,
  };
}
