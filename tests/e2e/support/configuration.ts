import type { BrowserContext } from 'playwright-core';
import type { AppDescriptor } from '../../../src/app/config/descriptor';
import { descriptorHook } from '../../../src/app/config/testHook';

/**
 * Changes this build's configuration before the app reads it, through the hook of end-to-end builds
 * (src/app/config/testHook.ts): `change` runs in the page, on the descriptor, with `arg`. Like any function
 * handed to the page it may use nothing but its parameters.
 */
export async function changeConfiguration<A>(
  context: BrowserContext,
  change: (app: AppDescriptor, arg: A) => void,
  arg: A,
): Promise<void> {
  await context.addInitScript(
    `globalThis[${JSON.stringify(descriptorHook)}] = (app) => {
      (${change.toString()})(app, ${JSON.stringify(arg)});
      return app;
    };`,
  );
}
