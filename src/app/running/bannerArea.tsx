import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { BANNER_SIZE } from '../../platform/adsSdk';
import type { BannerAreaBuilder } from '../door/appServices';
import type { ScreenDescriptor } from '../config/descriptor';
import type { BannerArea } from '../../monetization/bannerController';

/** What a banner area needs: the decision for its screen, and mounting the banner it holds. */
export interface BannerSource {
  areaFor(screen: ScreenDescriptor): BannerArea;
  mount(host: HTMLElement, area: BannerArea): () => void;
}

/** The banner area of each screen, drawn from the ads wiring's banners. */
export const bannerAreaOf =
  (source: BannerSource): BannerAreaBuilder =>
  (screen) => <BannerAreaView screen={screen} source={source} />;

const stripStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  boxSizing: 'border-box',
  paddingTop: 16,
  paddingLeft: 'var(--ion-safe-area-left, 0px)',
  paddingRight: 'var(--ion-safe-area-right, 0px)',
  paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
  borderTop: '0.5px solid #000000',
};

const bannerBoxStyle: CSSProperties = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  flex: 'none',
  overflow: 'hidden',
};

/**
 * A screen's bottom banner area. Decided once per mount; the banner itself lives while its page is on top: a
 * native banner floats over the web view, so a covered page must not keep it, and an uncovered page gets a
 * new one.
 */
function BannerAreaView({ screen, source }: { screen: ScreenDescriptor; source: BannerSource }) {
  const [area] = useState(() => source.areaFor(screen));
  const host = useRef<HTMLDivElement>(null);
  const remove = useRef<(() => void) | null>(null);
  const show = useCallback(() => {
    if (area.kind !== 'banner' || !host.current || remove.current) return;
    remove.current = source.mount(host.current, area);
  }, [area, source]);
  const hide = useCallback(() => {
    remove.current?.();
    remove.current = null;
  }, []);
  useEffect(() => {
    show();
    return hide;
  }, [show, hide]);
  useIonViewDidEnter(show, [show]);
  useIonViewWillLeave(hide, [hide]);

  switch (area.kind) {
    case 'none':
      return null;
    case 'empty':
      return <div data-testid="banner-area" data-banner="empty" style={{ width: 0, height: 0 }} />;
    case 'banner':
      return (
        <div data-testid="banner-area" data-banner="strip" style={stripStyle}>
          <div ref={host} className="ad-banner-box" style={bannerBoxStyle} />
        </div>
      );
  }
}
