// Colours of the sign-in controls that the named theme leaves open.
export const accents = {
  /** The fill of a chosen card, a filled PIN box and a pressed key. */
  lightGreen: '#e3f5ec',
  /** Placeholder text in the form fields. */
  placeholder: 'rgba(36, 52, 71, 0.42)',
  /** An error hint under a field. */
  errorRed: '#b42318',
} as const;
