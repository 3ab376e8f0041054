// Read by the build (vite.config.ts) to write this app's start frame, title and theme colour into index.html,
// and to name it in the web app manifest.
import { buildAppDescriptor } from './config/thisBuild';
import { startFrameMarkup } from './startFrame';
import { hexColor, webManifestFields, type WebManifestFields } from './webManifest';

export const startFrameOfBuild = (): string => startFrameMarkup(buildAppDescriptor());

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page's head as the app names itself, before any script runs. */
export function headOfBuild(): { title: string; themeColor: string } {
  const app = buildAppDescriptor();
  return { title: escapeText(app.name), themeColor: hexColor(app.theme.colorScheme.primary) };
}

export const manifestOfBuild = (): WebManifestFields => webManifestFields(buildAppDescriptor());
