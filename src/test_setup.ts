import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { format } from 'node:util';
import { loadSnackBarView } from './platform/navigation/snack_bar_host';

// As in the app once the splash screen has taken over: the snack bar is in.
await loadSnackBarView();

// A wait ends as soon as what it waits for holds; the bound is only reached
// when it never does, and a busy machine may take more than a second to
// answer a loopback request and draw the reply.
configure({ asyncUtilTimeout: 5000 });

// An error or warning on the console that a test did not expect fails that
// test: React's warnings (act, a conditional use(), keys) come this way. A
// test that expects one silences it with its own spy.
const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
    write(...args);
  };
}

afterEach(() => {
  const found = unexpected.splice(0);
  if (found.length > 0) throw new Error(`unexpected console output:\n${found.join('\n\n')}`);
});
