import type { AppTheme, ScreenDescriptor } from '../config/descriptor';
import { cssColor } from '../../core/ui/style';
import { useAppServices } from '../AppContext';

/** The box behind the whole page: the scaffold colour and, when configured, the screen's picture. */
export function PageBackground({ theme, screen }: { theme: AppTheme; screen: ScreenDescriptor }) {
  const { platform } = useAppServices();
  const image = screen.backgroundImage;
  return (
    <div
      className="page-background"
      data-testid="page-background"
      style={{
        backgroundColor: cssColor(theme.colorScheme.background),
        backgroundImage: image ? `url("${platform.assets.url(image)}")` : undefined,
      }}
    />
  );
}
