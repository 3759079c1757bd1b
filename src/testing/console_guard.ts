import { format } from 'node:util';

// A test that writes an error or a warning fails, unless it expects one: a test that expects it
// replaces the method (jest.spyOn(console, …).mockImplementation) and the call never gets here.
// What is written is still shown in full; a failure names the first line of each message.
// Messages written after a test has ended (work it left running) fail the file once it is done.

const GUARDED = ['error', 'warn'] as const;
type Guarded = (typeof GUARDED)[number];

const originals: Record<Guarded, (...args: unknown[]) => void> = { error: console.error, warn: console.warn };
let inTest: string[] = [];
let afterTests: string[] = [];
let testRunning = false;
let lastTest = '';

const guards: Record<Guarded, (...args: unknown[]) => void> = {
  error: (...args) => record('error', args),
  warn: (...args) => record('warn', args),
};

function record(level: Guarded, args: unknown[]): void {
  const said = `console.${level}: ${format(...args).split('\n')[0]}`;
  if (testRunning) inTest.push(said);
  else afterTests.push(`${said} (after "${lastTest}")`);
  originals[level](...args);
}

function failure(what: string, messages: string[]): Error {
  return new Error(`${what} ${messages.length} unexpected console message(s):\n${messages.join('\n')}`);
}

export function installConsoleGuard(): void {
  beforeEach(() => {
    // Every test starts with the guard in place, also after one that left a mock of its own.
    for (const level of GUARDED) console[level] = guards[level];
    inTest = [];
    testRunning = true;
  });
  afterEach(() => {
    testRunning = false;
    lastTest = expect.getState().currentTestName ?? '';
    const said = inTest;
    inTest = [];
    if (said.length > 0) throw failure('The test wrote', said);
  });
  afterAll(() => {
    const said = afterTests;
    afterTests = [];
    for (const level of GUARDED) console[level] = originals[level];
    if (said.length > 0) throw failure('After a test had ended, work it left running wrote', said);
  });
}
