// The byte budget of the app's web JavaScript (gzip), fixed from the blank expo-router app of the
// same SDK and router set-up (bench/blank, measured by `npm run bench`) times 1.25. Raise it only
// with a new measurement of the blank app, never to make room for the app.
export const BLANK_WEB_GZIP_BYTES = 295_026;
export const WEB_BUDGET_FACTOR = 1.25;
export const WEB_GZIP_BUDGET_BYTES = Math.round(BLANK_WEB_GZIP_BYTES * WEB_BUDGET_FACTOR);
