#!/usr/bin/env node
// Run by the Capacitor CLI before it copies the web build into a native project (package.json's
// capacitor:sync:before and capacitor:copy:before): an end-to-end build, which talks to stand-ins on
// loopback, or any other build than the production one of the configured folder is never shipped.
import process from 'node:process';
import { notShippable } from './builds.mjs';

const dir = process.env.CAPACITOR_WEB_DIR;
const why = dir
  ? notShippable(dir, process.env.CAPACITOR_ROOT_DIR ?? process.cwd())
  : 'the Capacitor CLI named no web folder (CAPACITOR_WEB_DIR)';
if (why) {
  console.error(`Not copied into the native project: ${why}.`);
  process.exit(1);
}
