// The chart's own colours: legend words dark enough to read, bar fills lighter.
export const chartColors = {
  savedText: '#0f7a55',
  spentText: '#b44b4b',
  balanceText: '#1f7f74',
  savedBar: '#2a9d8f',
  spentBar: '#e07a5f',
  balanceBar: '#3d5a80',
} as const;
