// A phone build has no web push: its notices will come through the stores' own services.
export const HAS_WEB_PUSH = false;
