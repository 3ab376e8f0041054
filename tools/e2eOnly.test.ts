/*
 * Runs namesIn over small made-up bundles: each row gives a title, the outputs and the "file:
 * name" strings expected, an asset that holds the hook yielding none.
 */
import type { Rollup } from 'vite';
import { describe, expect, test } from 'vitest';
import { namesIn } from './e2eOnly';

const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code }) as Rollup.OutputChunk;
const asset = (fileName: string, source: string) =>
  ({ type: 'asset', fileName, source }) as Rollup.OutputAsset;

describe('the test hooks of a bundle', () => {
  test.each([
    ['none', [chunk('a.js', 'const x = 1;')], []],
    ['one in a chunk', [chunk('a.js', 'globalThis.__hook?.(x)')], ['a.js: __hook']],
    ['in two chunks', [chunk('a.js', '"__hook"'), chunk('b.js', '__hook')], ['a.js: __hook', 'b.js: __hook']],
    ['only in an asset, which is no script', [asset('notes.txt', '__hook')], []],
  ])('%s', (_name, outputs, found) => {
    // Keyed by file name, as Rollup keys a bundle; insertion order fixes the order of the results.
    const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
    expect(namesIn(bundle, ['__hook'])).toEqual(found);
  });
});
