import type { Plugin, Rollup } from 'vite';

/** Where the scripts of a bundle name one of `names`: "file: name" for each. */
export function namesIn(bundle: Rollup.OutputBundle, names: readonly string[]): string[] {
  return Object.values(bundle).flatMap((output) =>
    output.type === 'chunk'
      ? names.filter((name) => output.code.includes(name)).map((name) => `${output.fileName}: ${name}`)
      : [],
  );
}

/**
 * Fails a build in any mode but "e2e" whose scripts hold one of `hooks`, the names under which tests reach
 * into an end-to-end build: left in a production build, a page could change the app through them.
 */
export function e2eOnly(hooks: readonly string[]): Plugin {
  let mode = 'production';
  return {
    name: 'e2e-only',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      mode = config.mode;
    },
    generateBundle(_options, bundle) {
      if (mode === 'e2e') return;
      const found = namesIn(bundle, hooks);
      if (found.length > 0)
        this.error(
          `This ${mode} build holds test hooks that only end-to-end builds (--mode e2e) may have: ` +
            `${found.join(', ')}. Keep them behind import.meta.env.MODE === 'e2e'.`,
        );
    },
  };
}
