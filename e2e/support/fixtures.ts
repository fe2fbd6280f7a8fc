import { test as base, expect } from '@playwright/test';
import { startService, type RunningService, type ServiceOptions } from './service';

interface WorkerFixtures {
  /** Settings of this worker's service; test.use() at a file's top gives it a service of its own. */
  serviceOptions: ServiceOptions;
  service: RunningService;
}

export const test = base.extend<object, WorkerFixtures>({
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
