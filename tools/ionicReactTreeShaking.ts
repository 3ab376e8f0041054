import type { Plugin } from 'vite';

/** A rewrite of the toolkit's published code, and what it rewrites (for the message when it finds none). */
interface Rewrite {
  readonly what: string;
  readonly pattern: RegExp;
  readonly replacement: string;
}

const rewrites: readonly Rewrite[] = [
  {
    what: 'class components declared as `extends React.Component`',
    pattern: /extends React\.Component\b/g,
    replacement: 'extends ReactComponent$',
  },
  {
    what: 'class components declared as `extends React.PureComponent`',
    pattern: /extends React\.PureComponent\b/g,
    replacement: 'extends ReactPureComponent$',
  },
  {
    what: 'wrappers made by `const X = createForwardRef(`, `createReactComponent(` or `React.memo(`',
    pattern: /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
    replacement: '$1/*@__PURE__*/ $2(',
  },
];

/**
 * `code` (the toolkit's module) with its base classes read once by name and its wrapper calls marked pure.
 * Throws when a rewrite finds nothing to rewrite: the toolkit's output has changed, and the unused wrappers
 * (and the core components they hold) would quietly stay in the bundle.
 */
export function ionicReactRewritten(code: string): string {
  const missed = rewrites.filter(({ pattern }) => !new RegExp(pattern.source, pattern.flags).test(code));
  if (missed.length > 0)
    throw new Error(
      `@ionic/react's published code no longer has ${missed.map(({ what }) => what).join('; nor ')}, so ` +
        'the wrappers the app does not use would stay in the bundle: fit the rewrites in ' +
        'tools/ionicReactTreeShaking.ts to node_modules/@ionic/react/dist/index.js',
    );
  const rewritten = rewrites.reduce(
    (text, { pattern, replacement }) => text.replace(pattern, replacement),
    code,
  );
  return `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${rewritten}`;
}

/**
 * '@ionic/react' is one module, and the bundler must keep what it cannot tell is free of side effects: its
 * class components extend `React.Component` (a property read), and some wrappers are made by helper calls
 * not marked pure. Kept, they keep the core components they wrap, used or not (the tab bar, the back
 * button, the icon, the nav). With the base classes read once by name and those calls marked pure, the
 * unused ones are dropped.
 */
export const ionicReactTreeShaking = (): Plugin => ({
  name: 'ionic-react-tree-shaking',
  transform: {
    filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
    handler(code) {
      try {
        return ionicReactRewritten(code);
      } catch (error) {
        return this.error((error as Error).message);
      }
    },
  },
});
