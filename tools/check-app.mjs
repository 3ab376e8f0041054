// npm run check-app -- apps/<name>: checks an app's descriptor (without a folder, APP_DIR's) and prints every
// problem; exit status 1 when there is one.
import { runnerImport } from 'vite';
import { defaultAppDir } from './appFolder.mjs';

const { module } = await runnerImport('/tools/appCheck.ts', { configFile: false, logLevel: 'silent' });
const appDir = process.argv[2] ?? (process.env['APP_DIR']?.trim() || defaultAppDir);
const problems = module.checkAppFolder(appDir);
if (problems.length > 0) {
  console.error(module.appCheckReport(appDir, problems));
  process.exit(1);
}
console.log(`${appDir}: the descriptor passes the check`);
