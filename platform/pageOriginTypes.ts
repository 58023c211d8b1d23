/** The origin the app's page was loaded from, or null where there is no page (a phone build). */
export type PageOrigin = () => string | null;
