// "Download CSV" and "Print" of the statement on screen.
import { useState } from 'react';

import type { Statement } from '../../api/statements';
import { printHtml, shareTextFile } from '../../platform/fileShare';
import { useWhileShown } from '../../ui/useWhileShown';
import { statementCsvRows, statementFileName, toCsv } from './statementCsv';
import { statementPrintHtml } from './statementPrintHtml';

/**
 * The statement may be null, and both actions then do nothing.
 */
export function useStatementExport(
  childName: string,
  monthLabel: string,
  statement: Statement | null,
) {
  const [sharing, setSharing] = useState(false);
  const { alert: showAlert } = useWhileShown();

  async function downloadCsv() {
    if (!statement || sharing) return;
    setSharing(true);
    try {
      await shareTextFile({
        name: statementFileName(childName, statement.month),
        text: toCsv(statementCsvRows(statement)),
        mimeType: 'text/csv',
      });
    } catch (error) {
      // The failure ends here as an alert, so the promise of downloadCsv does not reject for a
      // failed share. A thrown value that is not an Error is shown as its string form.
      showAlert(
        'Could not share the statement',
        error instanceof Error ? error.message : String(error),
      );
    } finally {
      // Runs after success and failure alike; otherwise one failed share would block every later
      // download.
      setSharing(false);
    }
  }

  const printer = printHtml;
  // Null where the platform offers no printer, so a caller can test it before offering the action.
  const print =
    printer === null
      ? null
      : () => {
          if (statement) printer(statementPrintHtml(statement, childName, monthLabel));
        };

  return { downloadCsv, sharing, print };
}
