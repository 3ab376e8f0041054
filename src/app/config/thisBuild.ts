// The app this build makes, chosen at build time by APP_BUILD. Vite writes the setting into the code as
// a literal, so the unused configuration is dropped from the bundle.
import { buildAppDescriptor as buildTarnwickDescriptor } from './appConfig';
import type { AppDescriptor } from './descriptor';
import { buildShowcaseDescriptor } from './showcaseConfig';

export const buildAppDescriptor: () => AppDescriptor =
  import.meta.env.APP_BUILD === 'showcase' ? buildShowcaseDescriptor : buildTarnwickDescriptor;
