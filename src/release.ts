// A release build: one made by npm run release:* (which sets EXPO_PUBLIC_RELEASE), or any production bundle
// that is not the browser preview's (a production export too, but talking to its local stand-ins over
// http). Both values are inlined when the bundle is built.
export const isReleaseBuild =
  process.env.EXPO_PUBLIC_RELEASE === '1' || (!__DEV__ && process.env.EXPO_PUBLIC_PREVIEW !== '1');
