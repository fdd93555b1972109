// Set-up of every test file: the app's log lines are kept per test and printed only for a test
// that failed, so a passing run does not scroll with the failures the tests provoke on purpose.
// Installed once, beneath any capture a test makes of its own.
import { beforeEach } from 'vitest';
import { setLogSink, type LogLevel } from '@/core/utils/logger';

let current: string[] | null = null;

function format(level: LogLevel, message: string, detail: unknown): string {
  return `[${level}] ${message}${detail === undefined ? '' : ` ${JSON.stringify(detail)}`}`;
}

setLogSink((level, message, detail) => {
  if (current) current.push(format(level, message, detail));
  // Outside any test: something outlived the test that started it, which is worth seeing.
  else console.warn(`(outside a test) ${format(level, message, detail)}`);
});

beforeEach((context) => {
  const lines: string[] = [];
  current = lines;
  context.onTestFailed(() => {
    if (lines.length > 0) console.log(`Log of the failed test:\n${lines.join('\n')}`);
  });
  context.onTestFinished(() => {
    if (current === lines) current = null;
  });
});
