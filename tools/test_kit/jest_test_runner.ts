import type { TestResult } from '@jest/test-result';

// Jest's own runner, handing Jest results that survive the trip from a worker process. A worker
// sends its file's result as JSON, and the raw errors of failed assertions ride along with the
// values they compared: a bigint there (the app's JSON integers are bigints) makes the trip
// throw, and the file then reports only "Test suite failed to run", its tests gone from the
// count. The printed failure is already in `failureMessages`; the raw errors are kept as plain
// JSON, with bigints written as `12n`, a `Map` as its entries and functions by name.

type Runner = (...args: unknown[]) => Promise<TestResult>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest installs it as CommonJS
const circus = require('jest-circus/runner') as Runner;

export function jsonSafe(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, item: unknown) => {
      if (typeof item === 'bigint') return `${item}n`;
      if (typeof item === 'function') return `[function ${item.name || 'anonymous'}]`;
      if (typeof item === 'symbol') return item.toString();
      if (item instanceof Map) return [...item];
      if (item instanceof Error) {
        return { ...item, name: item.name, message: item.message, stack: item.stack };
      }
      return item;
    }) ?? 'null',
  );
}

export default async function runTestFile(...args: unknown[]): Promise<TestResult> {
  const result = await circus(...args);
  for (const test of result.testResults) {
    test.failureDetails = test.failureDetails.map(jsonSafe);
  }
  return result;
}
