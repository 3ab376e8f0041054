import type { ReactNode } from 'react';
import type { AppTheme, DashboardDescriptor } from '../../config/descriptor';
import { Backdrop } from './PageBackground';

/**
 * What a dashboard page draws, full-bleed and without an app bar: its backdrop and, in a scrolling area, its
 * heading (for screen readers) and its tile grid. The same markup is the app's page and the first screen
 * written into the page at build time.
 */
export function DashboardScreen({
  screen,
  theme,
  pictureUrl,
  grid,
  contentId,
  searching = false,
  timing,
  children,
}: {
  screen: DashboardDescriptor;
  theme: AppTheme;
  pictureUrl: (path: string) => string;
  grid: ReactNode;
  contentId?: string;
  /** The search results show instead of the tiles. */
  searching?: boolean;
  timing?: string;
  children?: ReactNode;
}) {
  return (
    <>
      <Backdrop theme={theme} screen={screen} pictureUrl={pictureUrl} timing={timing} />
      <div id={contentId} className={searching ? 'dashboard-content search-showing' : 'dashboard-content'}>
        <div className="dashboard-scroll">
          <h1 className="visually-hidden" tabIndex={-1} data-page-heading>
            {screen.title}
          </h1>
          {grid}
        </div>
        {children}
      </div>
    </>
  );
}
