import { main } from './src/main';

// The browser preview's build (EXPO_PUBLIC_PREVIEW=1) renders the root without start-up; the value is inlined
// at build time, so every other build drops this branch and the preview code with it.
if (process.env.EXPO_PUBLIC_PREVIEW === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./preview/entry');
} else {
  // Start-up catches nothing: a failed step is rethrown outside the promise so it reaches the runtime's
  // uncaught-error report instead of becoming a quiet unhandled rejection.
  main().catch((error: unknown) => {
    setTimeout(() => {
      throw error;
    });
  });
}
