import type { AppDescriptorData } from '../src/app/config/descriptorData';

export interface AppFolder {
  /** Absolute path of the folder. */
  readonly dir: string;
  /** The folder's name, which names its builds (dist/<name>, dist/<mode>-<name>). */
  readonly name: string;
  readonly descriptor: string;
  readonly publicDir: string;
  readonly assetManifest: string;
}

export const defaultAppDir: string;
export const descriptorFile: string;
export function appFolder(dir: string | undefined, root?: string): AppFolder;
export function descriptorData(folder: AppFolder): AppDescriptorData;
export const descriptorModule: string;
export function appDescriptor(folder: AppFolder): import('vite').Plugin;
export function runtimeFiles(dir?: string): import('vite').Plugin;
