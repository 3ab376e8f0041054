// Read by the build (tools/startFrameHtml.ts) to write this app's start frame (with its script), title and
// theme colour into index.html, and to name it in the web app manifest.
import { buildAppDescriptor } from '../src/app/config/thisBuild';
import { hexColor, webManifestFields, type WebManifestFields } from '../src/app/build/webManifest';
import { htmlText } from './htmlText';
import { type BuiltFile, startFrameOf, type StartFrameMarkup } from './staticScreens';

export const startFrameOfBuild = (built: BuiltFile): StartFrameMarkup =>
  startFrameOf(buildAppDescriptor(), built);

/** The page's head as the app names itself, before any script runs. */
export function headOfBuild(): { title: string; themeColor: string } {
  const app = buildAppDescriptor();
  return { title: htmlText(app.name), themeColor: hexColor(app.theme.colorScheme.primary) };
}

export const manifestOfBuild = (): WebManifestFields => webManifestFields(buildAppDescriptor());
