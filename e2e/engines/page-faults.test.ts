/*
 * Provokes page faults in one open chat page and checks that the in-page record catches them. It
 * first expects an empty record, then injects the faults and polls until a matching entry exists
 * for each one. The record is emptied at the end, because the page is used again by a check that
 * runs after the test.
 */
import { expect, test } from 'vitest';
import { run, until } from './engine';
import { openChat } from './engine-chat';
import { describeEngines } from './engine-suite';
import { pageFaults } from './page-faults';

describeEngines('the fault record', (context) => {
  test('catches a blocked inline script, an uncaught error and an unhandled rejection', async () => {
    const { page, site } = context();
    await openChat(page, site);
    expect(await pageFaults(page)).toEqual([]);
    await run(page, () => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "ran";';
      document.head.append(script);
      // Thrown from a timer, the error has no caller to catch it and so reaches the window's error
      // event.
      setTimeout(() => {
        throw new Error('thrown later');
      });
      void Promise.reject(new Error('nobody waits'));
    });
    await until(page, 'three faults', () => {
      const faults = (window as unknown as { __engineFaults: string[] }).__engineFaults;
      return faults.some((fault) => fault.includes('thrown later')) &&
        faults.some((fault) => fault.includes('nobody waits')) &&
        faults.some((fault) => fault.includes('script-src'))
        ? faults
        : null;
    });
    expect(await run(page, () => document.title)).not.toBe('ran');
    // Read and cleared, so that the check after each test sees this page clean.
    await run(page, () => {
      // Setting the length empties the array in place. The recorder's listeners hold that same
      // array, so assigning a new one would leave them pushing to the old.
      (window as unknown as { __engineFaults: string[] }).__engineFaults.length = 0;
    });
  });
});
