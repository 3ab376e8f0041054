import { useEffect, useId } from 'react';
import type { ScreenDescriptor } from '../../config/descriptor';
import { navigationStyleOf, themeOf } from '../../config/descriptor';
import { useAppServices } from '../../door/appServices';
import { useShellNavigation } from '../../door/navigation';
import { usePageSearch } from '../shell/SearchHolders';
import { useSearchShowing } from '../shell/SearchSlots';
import { usePageSlot } from './PageSlot';
import { usePageFocus } from './usePageFocus';
import { usePageObserver } from './usePageObserver';
import { useRateCheck } from './useRateCheck';

/**
 * What every page frame does and holds, whatever it looks like: its slot in the router, the rate check, the
 * route observer, focus, the screens it leads to fetched ahead once it is drawn, and the search holders.
 */
export function usePageFrame(screen: ScreenDescriptor) {
  const { app, prepareScreensNear } = useAppServices();
  const registerPage = usePageSlot();
  const navigation = useShellNavigation();
  useRateCheck();
  usePageObserver(screen.route);
  useEffect(() => prepareScreensNear(screen), [prepareScreensNear, screen]);
  usePageFocus(screen.route);
  const theme = themeOf(app, screen);
  const contentId = `content-${useId().replace(/:/g, '')}`;
  const menuId = `menu-${contentId}`;
  const search = usePageSearch(app);
  const searching = useSearchShowing(search);
  return {
    app,
    registerPage,
    navigation,
    theme,
    contentId,
    menuId,
    search,
    searching,
    drawer: navigationStyleOf(screen) === 'drawer',
  };
}
