// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOf } from '../../../../tests/support/apps';
import type { AppDescriptor, ScreenDescriptor } from '../../config/descriptor';
import { AppDrawer } from './AppDrawer';
import type { ShellNavigation } from '../../door/navigation';

afterEach(cleanup);

// This build shows the drawer nowhere; a test descriptor gives the start page the "drawer" style.
const base = appOf('apps/tarnwick');
/**
 * Only the entry on the start route is copied with the new style; the shared base descriptor is
 * not mutated.
 */
const app: AppDescriptor = {
  ...base,
  screens: base.screens.map((entry) =>
    entry.descriptor.route === base.startRoute
      ? { ...entry, descriptor: { ...entry.descriptor, navigationStyle: 'drawer' } as ScreenDescriptor }
      : entry,
  ),
};

function navigation() {
  const opened: string[] = [];
  const nav: ShellNavigation = {
    // Runs `before` ahead of recording the route, since the drawer passes its own closing there.
    openScreen: (target, before) => {
      before?.();
      opened.push(target.route);
    },
    openAbout: () => opened.push('/about'),
    push: (route) => opened.push(route),
  };
  return { nav, opened };
}

// The menu listens for drag gestures on the content it belongs to, so that is in the document first.
function renderDrawer(nav: ShellNavigation) {
  return render(
    <>
      <div id="c" />
      <AppDrawer app={app} menuId="m" contentId="c" navigation={nav} />
    </>,
  );
}

describe('AppDrawer', () => {
  it('shows the header, the links and dividers in order, and the footer', () => {
    const { nav } = navigation();
    const { container } = renderDrawer(nav);
    expect(screen.getByText('Header Title')).toBeTruthy();
    // Rows come in document order. The pattern drops one leading non-space character, the icon's,
    // and the spaces after it; without that the labels would not compare equal.
    const rows = [...container.querySelectorAll('ion-item, [role="separator"]')].map((el) =>
      el.getAttribute('role') === 'separator' ? '—' : el.textContent?.replace(/^\S\s*/u, ''),
    );
    // The nine generated labels run from "Tarnwick #1" to "Tarnwick #9". The last row, "About", is
    // the footer: it is an ion-item too, so the same selector finds it outside the list.
    expect(rows).toEqual([
      'Start Page',
      '—',
      'Tarnwick Sounds',
      'Tarnwick Wallpapers',
      ...Array.from({ length: 9 }, (_, i) => `Tarnwick #${i + 1}`),
      'About',
    ]);
    // The descriptor's numbers reach the inline style as pixels, so a height of 10 reads back as
    // '10px'.
    const divider = container.querySelector<HTMLElement>('[role="separator"]');
    expect([divider?.style.height, divider?.style.marginLeft]).toEqual(['10px', '15px']);
  });

  it('opens links through the gate and the footer directly', () => {
    const { nav, opened } = navigation();
    // The spy still calls the recording function underneath, so `opened` fills as usual.
    const gate = vi.spyOn(nav, 'openScreen');
    const { container } = renderDrawer(nav);
    // Matches on the end of the text because the icon's character comes first; a missing row
    // throws with its label instead of failing later on undefined.
    const row = (label: string) => {
      const found = [...container.querySelectorAll('ion-item')].find((el) => el.textContent?.endsWith(label));
      if (!found) throw new Error(`no row ${label}`);
      return found;
    };
    fireEvent.click(row('Tarnwick Wallpapers'));
    fireEvent.click(row('About'));
    // Two rows are clicked but the gate counts one call: the footer goes through `openAbout`
    // instead.
    expect(gate).toHaveBeenCalledTimes(1);
    expect(gate.mock.calls[0]?.[0].title).toBe('Tarnwick Wallpapers');
    expect(opened).toEqual(['/photogallery_1628410992_a02dabb6bf', '/about']);
  });
});
