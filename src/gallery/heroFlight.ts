import { containedRect, type Size } from './viewerRules';

export interface HeroOrigin {
  /** The tile's hero tag (its index as text). */
  readonly tag: string;
  readonly rect: DOMRectReadOnly;
}

const flightMs = 300;

/** Loads and decodes a picture; its natural size, or null when it cannot be shown. */
export async function decodedSize(src: string, waitMs: number): Promise<Size | null> {
  const image = new Image();
  image.src = src;
  const decoded = image.decode().then(
    () => ({ width: image.naturalWidth, height: image.naturalHeight }),
    () => null,
  );
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), waitMs));
  return Promise.race([decoded, late]);
}

/**
 * Flies a copy of the picture from the tapped cell to where the viewer shows it contained. The copy is cut
 * to cover its box all along, so it starts as the cell's square and ends as the whole picture.
 */
export async function flyHero(origin: HeroOrigin, src: string, picture: Size | null, host: HTMLElement) {
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const to = picture ? containedRect(picture, viewport) : { x: 0, y: 0, ...viewport };
  const from = origin.rect;
  const box = document.createElement('div');
  box.className = 'hero-flight';
  box.dataset['heroTag'] = origin.tag;
  const image = document.createElement('img');
  image.src = src;
  image.alt = '';
  box.append(image);
  host.append(box);
  const frame = (x: number, y: number, width: number, height: number) => ({
    left: `${x}px`,
    top: `${y}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  try {
    const flight = box.animate(
      [frame(from.x, from.y, from.width, from.height), frame(to.x, to.y, to.width, to.height)],
      { duration: flightMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
    );
    await flight.finished;
  } catch {
    // An interrupted flight simply ends.
  } finally {
    box.remove();
  }
}
