// Read by the build (vite.config.ts) to write this app's start frame, and its script, into index.html.
import { buildAppDescriptor } from './config/appConfig';
import { startFrameMarkup, startFramePreload, startFrameScript } from './startFrame';

export const startFrameOfBuild = (): { readonly head: string; readonly body: string } => {
  const app = buildAppDescriptor();
  return { head: startFramePreload(app), body: startFrameMarkup(app) + startFrameScript(app) };
};
