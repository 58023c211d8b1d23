// The byte budget of the JavaScript a browser needs to draw the welcome screen (gzip), fixed from
// the blank expo-router app of the same SDK and router set-up (bench/blank, measured by
// `npm run bench`) times 1.10. Raise it only with a new measurement of the blank app, never to
// make room for the app. The homes, their sheets and the chart load later, in chunks of their own.
export const BLANK_WEB_GZIP_BYTES = 295_026;
export const WEB_BUDGET_FACTOR = 1.1;
export const WEB_GZIP_BUDGET_BYTES = Math.round(BLANK_WEB_GZIP_BYTES * WEB_BUDGET_FACTOR);
/** All of the app's web JavaScript, every chunk, against the same blank app. */
export const WEB_ALL_FACTOR = 1.45;
