// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appOf } from '../../../../tests/support/apps';
import type { AppBarAction, ScreenDescriptor } from '../../config/descriptor';
import { icons } from '../../config/records';
import { configuredAction, ScreenAppBar } from './ScreenAppBar';
import type { ShellNavigation } from '../../door/navigation';

// Checks how configured app-bar actions become runnable ones, and which leading control the bar
// draws for each navigation style. The first test maps the actions through configuredAction with a
// recording navigation, runs them in order and compares the logs. The second renders ScreenAppBar
// once per style and inspects the DOM. Unmounting after each test matters there, since a bar left
// over from an earlier case would satisfy the next query.
afterEach(cleanup);

const app = appOf('apps/tarnwick');
const gallery = app.screens[1]!.descriptor;
const player = app.screens[0]!.descriptor;

function navigation() {
  const log: string[] = [];
  // Each method logs a distinct prefix, so a screen opened by push instead of openScreen would
  // fail the comparison.
  const nav: ShellNavigation = {
    openScreen: (target) => log.push(`gate ${target.route}`),
    openAbout: () => log.push('about'),
    push: (route) => log.push(`push ${route}`),
  };
  return { nav, log };
}

const actions: AppBarAction[] = [
  { kind: 'openScreen', label: 'Sounds', icon: icons.music, menuItemHeight: 48, target: player },
  { kind: 'openScreen', label: 'Pictures', icon: icons.images, menuItemHeight: 48, target: gallery },
  {
    kind: 'openAddress',
    label: 'Website',
    icon: icons.globe,
    menuItemHeight: 48,
    address: 'https://x.test/',
  },
  { kind: 'openScreen', label: 'Home', icon: icons.home, menuItemHeight: 48, target: gallery },
  { kind: 'about', label: 'About', icon: icons.info, menuItemHeight: 48 },
];

describe('configured app-bar actions', () => {
  it('open screens through the gate, addresses in their handler and about directly', () => {
    const { nav, log } = navigation();
    const opened: string[] = [];
    const shell = actions.map((action) => configuredAction(action, nav, (address) => opened.push(address)));
    // Two actions target the same gallery screen, yet five actions must give five keys, so kind
    // and route alone cannot form a key.
    expect(new Set(shell.map((action) => action.key)).size).toBe(actions.length);
    for (const action of shell) action.run();
    expect(log).toEqual([`gate ${player.route}`, `gate ${gallery.route}`, `gate ${gallery.route}`, 'about']);
    expect(opened).toEqual(['https://x.test/']);
  });

  it.each([
    ['drawer', 'Open navigation menu', null],
    ['backButton', null, 'Back'],
    ['none', null, null],
  ])('a "%s" screen leads with %s', (style, menu, back) => {
    let drawerOpened = 0;
    // The spread leaves the shared gallery descriptor unchanged between cases.
    const descriptor = { ...gallery, navigationStyle: style } as ScreenDescriptor;
    render(
      <ScreenAppBar
        screen={descriptor}
        theme={app.theme}
        actions={[]}
        openDrawer={() => {
          drawerOpened++;
        }}
      />,
    );
    // The query variant returns null for a missing control, where getByLabelText would throw.
    expect(screen.queryByLabelText('Open navigation menu') !== null).toBe(menu !== null);
    expect(document.querySelector('ion-back-button') !== null).toBe(back !== null);
    if (menu) {
      fireEvent.click(screen.getByLabelText(menu));
      expect(drawerOpened).toBe(1);
    }
  });
});
