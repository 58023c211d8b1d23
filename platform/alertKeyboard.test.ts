/*
 * Checks the keyboard rules as plain functions: a key and the focus position go in, an outcome
 * object comes out, and nothing is rendered. An index of -1 means that focus is on none of the
 * buttons or controls. The alert dialog holds back keys it has no use for, while the sheet lets
 * typing through to its fields.
 */
import { dialogKeyOutcome, initialFocusIndex, sheetKeyOutcome } from './alertKeyboard';
import type { AlertButton } from './alertTypes';

/**
 * The styles matter here: "OK" and "Keep" have none, so the cases can tell a cancel button, a
 * destructive one and a plain one apart.
 */
const ok: AlertButton = { text: 'OK' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const remove: AlertButton = { text: 'Remove', style: 'destructive' };
const keep: AlertButton = { text: 'Keep' };

describe('the alert dialog keyboard', () => {
  // With three buttons, Tab from 2 wraps to 0 and Shift+Tab from 0 wraps to 2. Focus outside needs
  // care: with two buttons, stepping back from -1 gives -2, which a plain wrap turns into 0, yet
  // the last button, 1, is expected. Escape picks a lone button only if it is not destructive, so
  // it can never confirm a removal.
  it.each`
    name                                       | key            | buttons                   | focusedIndex | shiftKey | outcome
    ${'Escape answers with the cancel button'} | ${'Escape'}    | ${[remove, cancel]}       | ${0}         | ${false} | ${{ kind: 'answer', button: cancel }}
    ${'Escape does nothing without one'}       | ${'Escape'}    | ${[remove, keep]}         | ${0}         | ${false} | ${{ kind: 'block' }}
    ${'Escape answers a lone OK'}              | ${'Escape'}    | ${[ok]}                   | ${0}         | ${false} | ${{ kind: 'answer', button: ok }}
    ${'Escape never answers a lone Remove'}    | ${'Escape'}    | ${[remove]}               | ${0}         | ${false} | ${{ kind: 'block' }}
    ${'Tab moves to the next button'}          | ${'Tab'}       | ${[cancel, remove, keep]} | ${0}         | ${false} | ${{ kind: 'focus', index: 1 }}
    ${'Tab wraps from the last to the first'}  | ${'Tab'}       | ${[cancel, remove, keep]} | ${2}         | ${false} | ${{ kind: 'focus', index: 0 }}
    ${'Shift+Tab wraps to the last'}           | ${'Tab'}       | ${[cancel, remove, keep]} | ${0}         | ${true}  | ${{ kind: 'focus', index: 2 }}
    ${'Tab stays on a single button'}          | ${'Tab'}       | ${[ok]}                   | ${0}         | ${false} | ${{ kind: 'focus', index: 0 }}
    ${'Tab from outside comes back in'}        | ${'Tab'}       | ${[cancel, remove]}       | ${-1}        | ${false} | ${{ kind: 'focus', index: 0 }}
    ${'Shift+Tab from outside takes the last'} | ${'Tab'}       | ${[cancel, remove]}       | ${-1}        | ${true}  | ${{ kind: 'focus', index: 1 }}
    ${'Enter goes to the focused button'}      | ${'Enter'}     | ${[ok]}                   | ${0}         | ${false} | ${{ kind: 'pass' }}
    ${'Space goes to the focused button'}      | ${' '}         | ${[ok]}                   | ${0}         | ${false} | ${{ kind: 'pass' }}
    ${'Enter outside the dialog is held back'} | ${'Enter'}     | ${[ok]}                   | ${-1}        | ${false} | ${{ kind: 'block' }}
    ${'a digit never reaches the page'}        | ${'7'}         | ${[ok]}                   | ${0}         | ${false} | ${{ kind: 'block' }}
    ${'Backspace never reaches the page'}      | ${'Backspace'} | ${[ok]}                   | ${0}         | ${false} | ${{ kind: 'block' }}
  `('$name', ({ key, buttons, focusedIndex, shiftKey, outcome }) => {
    expect(dialogKeyOutcome(key, { buttons, focusedIndex, shiftKey })).toEqual(outcome);
  });

  // In the first case cancel is listed second and still gets the focus, so list order counts only
  // when there is no cancel button.
  it.each`
    name                                     | buttons             | index
    ${'the cancel button when there is one'} | ${[remove, cancel]} | ${1}
    ${'the first button otherwise'}          | ${[remove, keep]}   | ${0}
  `('focuses $name when it opens', ({ buttons, index }) => {
    expect(initialFocusIndex(buttons)).toBe(index);
  });
});

// A sheet has no answer to choose, so its function takes a count of controls instead of the
// buttons, and Escape simply closes.
describe('the sheet keyboard', () => {
  // With three controls, Shift+Tab from -1 must give 2, where a plain wrap of -2 would give 1.
  // With a count of 0 there is no index to focus, so Tab has to pass through.
  it.each`
    name                                     | key         | focusedIndex | count | shiftKey | outcome
    ${'Escape closes'}                       | ${'Escape'} | ${1}         | ${3}  | ${false} | ${{ kind: 'close' }}
    ${'Tab from the dialog enters first'}    | ${'Tab'}    | ${-1}        | ${3}  | ${false} | ${{ kind: 'focus', index: 0 }}
    ${'Shift+Tab from the dialog goes last'} | ${'Tab'}    | ${-1}        | ${3}  | ${true}  | ${{ kind: 'focus', index: 2 }}
    ${'Tab wraps from the last control'}     | ${'Tab'}    | ${2}         | ${3}  | ${false} | ${{ kind: 'focus', index: 0 }}
    ${'Tab with no control is left alone'}   | ${'Tab'}    | ${-1}        | ${0}  | ${false} | ${{ kind: 'pass' }}
    ${'typing goes to the focused field'}    | ${'7'}      | ${0}         | ${3}  | ${false} | ${{ kind: 'pass' }}
    ${'Enter goes to the focused control'}   | ${'Enter'}  | ${0}         | ${3}  | ${false} | ${{ kind: 'pass' }}
  `('$name', ({ key, focusedIndex, count, shiftKey, outcome }) => {
    expect(sheetKeyOutcome(key, { focusedIndex, count, shiftKey })).toEqual(outcome);
  });
});
