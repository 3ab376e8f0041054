import { IonButton } from '../core/ui/ionic/chrome';
import type { AboutDescriptor } from '../app/config/descriptor';
import { themeOf } from '../app/config/descriptor';
import { useAppServices } from '../app/door/appServices';
import { cssColor, darkened, legibleOn, textStyle } from '../core/ui/style';
import type { OpenAddressPort } from '../platform/openAddress';

/** Opens the developer page; an address the platform cannot open is an error nobody here catches. */
export async function openDeveloperPage(openAddress: OpenAddressPort, address: string): Promise<void> {
  if (!(await openAddress.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await openAddress.open(address);
}

/** The black layer over a background picture. */
const scrimOpacity = 0.45;

export function AboutScreen({ screen }: { screen: AboutDescriptor }) {
  const { app, platform } = useAppServices();
  const theme = themeOf(app, screen);
  const text = theme.textStyles;
  const { secondary, background } = theme.colorScheme;
  const accent = cssColor(secondary);
  // The label keeps the accent's hue, dark enough to read on the page (or on the scrim over its picture).
  const behind = screen.backgroundImage ? darkened(background, scrimOpacity) : background;
  const label = cssColor(legibleOn(secondary, behind));
  return (
    <div className="about-screen">
      {screen.backgroundImage && (
        <div className="about-scrim" style={{ background: `rgba(0, 0, 0, ${scrimOpacity})` }} />
      )}
      <div className="about-column">
        <div style={textStyle(text.subtitle1)} className="about-version">
          {`VERSION ${app.builderVersion} / ${app.version}`}
        </div>
        <div style={textStyle(text.headline5)} className="about-name">
          {app.name}
        </div>
        <div style={textStyle(text.subtitle1)} className="about-publisher">
          {screen.publisherName}
        </div>
        <div style={{ flex: 1 }} />
        <IonButton
          fill="outline"
          className="about-developer-page"
          style={{ '--border-color': accent, '--border-width': '1px', '--color': label }}
          // Not caught here: a rejection reaches the app-wide guard, which reports it.
          onClick={() => void openDeveloperPage(platform.openAddress, screen.developerPageLink)}
        >
          DEVELOPER&apos;S PAGE (AD)
        </IonButton>
        <div style={textStyle(text.bodyText2)}>&nbsp;</div>
        <div style={{ flex: 3 }} />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
