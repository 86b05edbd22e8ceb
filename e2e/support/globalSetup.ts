// Starts the stack once for every browser test file and hands its addresses to the tests.
import type { TestProject } from 'vitest/node';
import { startStack } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    anonKey: string;
    serviceRoleKey: string;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('anonKey', stack.anonKey);
  project.provide('serviceRoleKey', stack.serviceRoleKey);
  return stack.stop;
}
