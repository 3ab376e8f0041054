// The app this build makes: the descriptor of the app folder the build was pointed at (APP_DIR), which the
// build resolves this module's data to (tools/appFolder.mjs), with this build's settings filled in.
import data from 'virtual:app-descriptor';
import type { AppDescriptor } from './descriptor';
import { descriptorOfData } from './descriptorData';
import { settings } from './settings';
import { changedForTest } from './testHook';

let loaded: AppDescriptor | null = null;
const chosen = (): AppDescriptor => (loaded ??= descriptorOfData(data, settings));

let changed: AppDescriptor | null = null;

export const buildAppDescriptor: () => AppDescriptor =
  import.meta.env.MODE === 'e2e' ? () => (changed ??= changedForTest(chosen())) : chosen;
