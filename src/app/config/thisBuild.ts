// The app this build makes, chosen at build time by APP_BUILD. Vite writes the setting into the code as
// a literal, so the unused configuration is dropped from the bundle.
import { buildAppDescriptor as buildTarnwickDescriptor } from './appConfig';
import type { AppDescriptor } from './descriptor';
import { buildShowcaseDescriptor } from './showcaseConfig';
import { changedForTest } from './testHook';

const chosen: () => AppDescriptor =
  import.meta.env.APP_BUILD === 'showcase' ? buildShowcaseDescriptor : buildTarnwickDescriptor;

let changed: AppDescriptor | null = null;

export const buildAppDescriptor: () => AppDescriptor =
  import.meta.env.MODE === 'e2e' ? () => (changed ??= changedForTest(chosen())) : chosen;
