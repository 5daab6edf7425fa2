// @ts-check
// Where the demo server listens unless told otherwise; the app's default
// settings point at it.
export const defaultDemoServerPort = 8787;
