// Whether this browser really supports push is only known at run time (platform/webPush.web.ts).
export const HAS_WEB_PUSH = true;
