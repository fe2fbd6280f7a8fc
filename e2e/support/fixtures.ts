import { test as base, expect, type Page } from '@playwright/test';
import { startService, type RunningService, type ServiceOptions } from './service';

interface WorkerFixtures {
  /** Settings of this worker's service; test.use() at a file's top gives it a service of its own. */
  serviceOptions: ServiceOptions;
  service: RunningService;
}

interface TestFixtures {
  /** Uncaught errors of the test's pages; the test fails when any was thrown. */
  pageErrors: Error[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  pageErrors: [
    async ({ context }, use) => {
      const errors: Error[] = [];
      const watch = (page: Page) => page.on('pageerror', (error) => errors.push(error));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(errors);
      expect(errors.map(String), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Pages open on this worker's service.
  baseURL: async ({ service }, use) => use(service.url),
  serviceOptions: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceOptions }, use) => {
      const service = await startService(serviceOptions);
      try {
        await use(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export { expect };
