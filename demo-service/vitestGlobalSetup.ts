// Browser tests reach a demo service that runs beside the test runner: its origin is `inject('demoServiceOrigin')`.
import type { TestProject } from 'vitest/node';
import { startDemoService } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    demoServiceOrigin: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startDemoService({ control: true });
  project.provide('demoServiceOrigin', service.origin);
  return () => service.close();
}
