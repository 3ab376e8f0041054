import type { AppTheme, ScreenDescriptor } from '../../config/descriptor';
import { cssColor } from '../../../core/ui/style';
import { useAppServices } from '../../door/appServices';
import './page.css';

/**
 * The box behind the whole page: the scaffold colour and, when configured, the screen's picture (at
 * `pictureUrl`). Named for the page's element timing (`timing`, else "page-background"), so that when a
 * screen has been painted can be read in the field.
 */
export function Backdrop({
  theme,
  screen,
  pictureUrl,
  timing,
}: {
  theme: AppTheme;
  screen: ScreenDescriptor;
  pictureUrl: (path: string) => string;
  timing?: string;
}) {
  const image = screen.backgroundImage;
  return (
    <div
      className="page-background"
      data-testid="page-background"
      elementtiming={timing ?? 'page-background'}
      style={{
        backgroundColor: cssColor(theme.colorScheme.background),
        backgroundImage: image ? `url("${pictureUrl(image)}")` : undefined,
      }}
    />
  );
}

/** The page's backdrop with the app's bundled pictures. */
export function PageBackground({ theme, screen }: { theme: AppTheme; screen: ScreenDescriptor }) {
  const { platform } = useAppServices();
  return <Backdrop theme={theme} screen={screen} pictureUrl={(path) => platform.assets.url(path)} />;
}
