import { parse } from 'acorn';
import type { Plugin } from 'vite';
import { oldestWebView, syntaxYear } from './webViewSupport';

/**
 * Where `code` has syntax newer than ECMAScript `year` (a module's), or null: the parser's message with its
 * line and column, and the text there.
 */
export function newerSyntax(code: string, year: number): string | null {
  try {
    parse(code, { ecmaVersion: year as 2022, sourceType: 'module' });
    return null;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const at = (error as SyntaxError & { pos?: number }).pos ?? 0;
    return `${error.message}: ${JSON.stringify(code.slice(at, at + 40))}`;
  }
}

/** Fails the build when a script of the bundle (workers included) needs a newer engine than declared. */
export function syntaxLevel(year = syntaxYear): Plugin {
  return {
    name: 'syntax-level',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        const code =
          output.type === 'chunk' ? output.code : output.fileName.endsWith('.js') ? output.source : null;
        if (typeof code !== 'string') continue;
        const found = newerSyntax(code, year);
        if (found)
          this.error(
            `${output.fileName} has syntax newer than ES${year}, which the oldest web view the app declares ` +
              `(Chrome ${oldestWebView}, tools/webViewSupport.ts) cannot parse: ${found}`,
          );
      }
    },
  };
}
