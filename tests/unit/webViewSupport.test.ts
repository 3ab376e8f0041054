/*
 * Holds the build's syntax level, the oldest web view Capacitor accepts and the error page to one
 * another. The first suite runs newerSyntax on short snippets; the second compares
 * capacitor.config with the constants of tools/webViewSupport and reads the page from public/.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import config from '../../capacitor.config';
import { newerSyntax } from '../../tools/syntaxLevel';
import { errorPage, oldestWebView, syntaxYear } from '../../tools/webViewSupport';

describe('the syntax check of the build', () => {
  test.each([
    ['a ??= b;', 2020, 2021],
    ['class A { static { this.x = 1; } }', 2021, 2022],
    ['class A { #x; has(o) { return #x in o; } }', 2021, 2022],
    ['const r = /[\\p{L}--[a-z]]/v;', 2022, 2024],
  ])('%s needs ES%i + 1 or later', (code, tooOld, enough) => {
    expect(newerSyntax(code, tooOld)).toMatch(/\(1:\d+\)/);
    expect(newerSyntax(code, enough)).toBeNull();
  });
});

// The Chrome that first parsed all of a year's syntax: 2020 optional chaining and ??, 2021 logical
// assignment, 2022 class static blocks.
const firstChrome: Record<number, number> = { 2020: 80, 2021: 85, 2022: 94 };

describe('the Android build agrees with itself on the oldest web view', () => {
  test('Capacitor shows the error page below the engine that parses the syntax the build writes', () => {
    expect(config.android?.minWebViewVersion).toBe(oldestWebView);
    // A syntaxYear without an entry in firstChrome gives undefined, which fails here, so a newer
    // year needs its entry first. For 2022, oldestWebView must be at least 94.
    expect(firstChrome[syntaxYear]).toBeLessThanOrEqual(oldestWebView);
    expect(config.server?.errorPath).toBe(errorPage);
  });

  test('the error page is plain HTML that says what to update', () => {
    const page = readFileSync(new URL(`../../public/${errorPage}`, import.meta.url), 'utf8');
    expect(page).not.toMatch(/<script/i);
    expect(page).toContain('Android System WebView');
    expect(page).toContain('Play Store');
  });

  test('Android 15 and 16 lay the web view out clear of the system bars', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });
});
