import type { ComponentType, ReactNode } from 'react';
import type { ScreenDescriptor } from '../config/descriptor';

/** One app-bar action in its two forms: an icon button and an overflow-menu entry. */
export interface ShellAction {
  readonly key: string;
  readonly label: string;
  /** The icon-button form; receives the colour of the bar's icons. */
  readonly iconButton: (iconColor: string) => ReactNode;
  readonly run: () => void;
  readonly menuItemHeight?: number;
}

/** What a screen's body asks of the page frame the app draws around it. */
export interface FrameProps {
  readonly screen: ScreenDescriptor;
  /** Actions of the screen itself, shown before the configured ones. */
  readonly leadingActions?: readonly ShellAction[];
  /**
   * While true the page shows no banner area: a full-screen layer over the page shows its own, and a phone
   * has room for one native banner only.
   */
  readonly hideBanner?: boolean;
  readonly children: ReactNode;
}

/** The page frame the app puts around a body: the body hands it its content and what it asks of it. */
export type Frame = ComponentType<FrameProps>;
