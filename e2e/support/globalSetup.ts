// Starts the stack once for every browser test file and hands its addresses to the tests.
import type { TestProject } from 'vitest/node';
import { startStack } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the app's production build. */
    buildDir: string;
    backendUrl: string;
    anonKey: string;
    serviceRoleKey: string;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('buildDir', stack.buildDir);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('anonKey', stack.anonKey);
  project.provide('serviceRoleKey', stack.serviceRoleKey);
  return stack.stop;
}
