import { format } from 'node:util';

// A test run is quiet: a console.error or console.warn fails the test that printed it, unless the test
// said beforehand that it expects that message (expectConsoleMessage).

export type ConsoleLevel = 'error' | 'warn';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];
let fileDone = false;

/**
 * Declares that the running test prints `level` messages matching `pattern`: they are taken in without
 * failing it, and the test fails if none is printed.
 */
export function expectConsoleMessage(level: ConsoleLevel, pattern: RegExp) {
  expectations.push({ level, pattern, seen: 0 });
}

/**
 * Replaces console.error and console.warn for the whole test file. Plain functions, not mocks: a test's own
 * `jest.spyOn(console, 'error')` wraps this one and its `mockRestore` puts it back.
 */
export function guardConsole() {
  for (const level of ['error', 'warn'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      // After the file's last test no test can fail; Jest's own console reports a late message.
      if (fileDone) return original(...args);
      const text = format(...args);
      const expectation = expectations.find((e) => e.level === level && e.pattern.test(text));
      if (expectation) {
        expectation.seen += 1;
        return;
      }
      const where = (new Error().stack ?? '').split('\n').slice(2, 14).join('\n');
      unexpected.push(`console.${level}: ${text}\n${where}`);
    };
  }
}

/** Empties the record; throws, naming each message, if the test printed an unexpected or missed an expected one. */
export function checkConsole() {
  const problems = [
    ...unexpected,
    ...expectations
      .filter((e) => e.seen === 0)
      .map((e) => `expected a console.${e.level} matching ${e.pattern}, none was printed`),
  ];
  const where = unexpected[0]?.split('\n').filter((line) => /^\s+at /.test(line));
  expectations = [];
  unexpected = [];
  if (problems.length > 0) {
    const error = new Error(`The test printed to the console:\n\n${problems.join('\n\n')}`);
    // Jest shows the code around the first frame of the stack: make that the call that printed.
    if (where?.length) error.stack = `${error.name}: ${error.message}\n${where.join('\n')}`;
    throw error;
  }
}

/** After the file's last test: checks what was printed since, and lets any later message through. */
export function checkConsoleAtEnd() {
  fileDone = true;
  checkConsole();
}
