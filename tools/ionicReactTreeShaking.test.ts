import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { ionicReactRewritten } from './ionicReactTreeShaking';

/**
 * Read while the tests are collected, relative to the working directory, so a missing package
 * fails the whole file.
 */
const published = readFileSync('node_modules/@ionic/react/dist/index.js', 'utf8');

/** A stand-in of the module with one of each thing the rewrites look for. */
const sample = [
  'class IonRouterInner extends React.Component {}',
  'class PageManager extends React.PureComponent {}',
  "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
].join('\n');

describe("the rewrite of the toolkit's React module", () => {
  test('finds something to rewrite for every pattern in the installed version', () => {
    expect(() => ionicReactRewritten(published)).not.toThrow();
  });

  test('reads the base classes by name and marks the wrapper calls pure', () => {
    expect(ionicReactRewritten(sample).split('\n')).toEqual([
      "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';",
      'class IonRouterInner extends ReactComponent$ {}',
      'class PageManager extends ReactPureComponent$ {}',
      "const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
    ]);
  });

  // Each row breaks one pattern and leaves the other two matching: `var` instead of `const`, for
  // example, defeats only the wrapper pattern, which is anchored on `const`.
  test.each([
    [
      'the Component base',
      'extends React.Component {}',
      'extends Component {}',
      /`extends React\.Component`/,
    ],
    [
      'the PureComponent base',
      'extends React.PureComponent',
      'extends PureComponent',
      /React\.PureComponent/,
    ],
    [
      'the wrapper calls',
      'const IonIcon = createForwardRef(',
      'var IonIcon = createForwardRef(',
      /createForwardRef/,
    ],
  ])('fails, naming it, when the code no longer has %s', (_name, was, now, named) => {
    const changed = sample.replace(was, now);
    // `replace` returns the text unchanged when `was` is absent, so this catches a row that no
    // longer fits the sample.
    expect(changed).not.toBe(sample);
    expect(() => ionicReactRewritten(changed)).toThrow(named);
  });
});
