// Read by the build (vite.config.ts) to write this app's start frame (with its script), title and theme
// colour into index.html, and to name it in the web app manifest.
import { buildAppDescriptor } from './config/thisBuild';
import { startFrameMarkup, startFramePreload, startFrameScript } from './startFrame';
import { hexColor, webManifestFields, type WebManifestFields } from './webManifest';

export const startFrameOfBuild = (): { readonly head: string; readonly body: string } => {
  const app = buildAppDescriptor();
  return { head: startFramePreload(app), body: startFrameMarkup(app) + startFrameScript(app) };
};

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page's head as the app names itself, before any script runs. */
export function headOfBuild(): { title: string; themeColor: string } {
  const app = buildAppDescriptor();
  return { title: escapeText(app.name), themeColor: hexColor(app.theme.colorScheme.primary) };
}

export const manifestOfBuild = (): WebManifestFields => webManifestFields(buildAppDescriptor());
