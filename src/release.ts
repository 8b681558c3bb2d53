// A release build: a production bundle that is not the browser preview's (which is a production export
// too, but talks to its local stand-ins over http). Both values are inlined when the bundle is built.
export const isReleaseBuild = !__DEV__ && process.env.EXPO_PUBLIC_PREVIEW !== '1';
