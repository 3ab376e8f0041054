/*
 * Types the app generator for TypeScript callers: newApp builds the descriptor and file bytes in
 * memory, and writeNewApp puts them on disk.
 */
import type { AppDescriptorData } from '../src/app/config/descriptorData';

export function silentMp3(seconds: number, title: string, artist: string): Buffer;
export function gradientPng(width: number, height: number, from: number, to: number): Buffer;
export function newApp(
  name: string,
  seconds?: number,
): { app: AppDescriptorData; files: Record<string, Buffer> };
export function writeNewApp(dir: string, options?: { replace?: boolean }): AppDescriptorData;
