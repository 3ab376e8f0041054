import type { Plugin } from 'vite';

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
    handler: (code) =>
      `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${code
        .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
        .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
        .replace(
          /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        )}`,
  },
});
