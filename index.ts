import { main } from './src/main';

// Start-up catches nothing: a failed step is rethrown outside the promise so it reaches the runtime's
// uncaught-error report instead of becoming a quiet unhandled rejection.
main().catch((error: unknown) => {
  setTimeout(() => {
    throw error;
  });
});
