import type { PrintHtml, ShareTextFile } from './fileShareTypes';

export const shareTextFile = (async ({ name, text, mimeType }) => {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file over; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}) satisfies ShareTextFile;

/** Prints the page in a hidden frame, so the app's own layout never reaches the paper. */
export const printHtml: PrintHtml = (html) => {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-testid', 'statement-print-frame');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  document.body.appendChild(frame);
  const view = frame.contentWindow;
  if (!view) return;
  view.document.open();
  view.document.write(html);
  view.document.close();
  view.focus();
  view.print();
  // Kept until the next print, so the printed page stays readable (and testable) afterwards.
  for (const old of document.querySelectorAll('[data-testid="statement-print-frame"]')) {
    if (old !== frame) old.remove();
  }
};
