// The warm colours parent panels use for money that is short and for actions that cannot be undone.
export const warningColors = {
  /** Dark amber text; readable on white and on the pale bands below. */
  ink: '#8a4b00',
  /** The pale yellow band behind a warning. */
  band: '#fff4cf',
  /** The warm off-white of a card that cannot go ahead. */
  card: '#fff8ee',
} as const;
