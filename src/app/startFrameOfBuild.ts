// Read by the build (vite.config.ts) to write this app's start frame into index.html.
import { buildAppDescriptor } from './config/appConfig';
import { startFrameMarkup } from './startFrame';

export const startFrameOfBuild = (): string => startFrameMarkup(buildAppDescriptor());
