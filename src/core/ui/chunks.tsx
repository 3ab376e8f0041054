import { Component, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { errorText } from '../log';
import { chunkFailureText, chunkFailureTitle } from './chunkFailure';
import { useLayer } from './layer';
import { MessageBox } from './MessageBox';

// Parts of the app that come in chunks of their own, fetched when first used. Offline (before the app has
// been kept for offline use) or after a new version replaced the files, such a fetch fails; the part then
// says so where it would have been, with "Try again", instead of taking the page down with it.

/** A part of the app (a chunk, or the styles that come with it) could not be fetched. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
}

export { chunkFailureText, chunkFailureTitle };

// The bundler's loader takes a stylesheet it has asked for once as loaded, so one that failed must be asked
// for again by hand when the chunk is.
const failedStyles = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined')
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') failedStyles.add(target);
    },
    true,
  );

/** Every part that failed to arrive is fetched anew when it is next drawn (its styles too). */
export function retryFailedChunks(): void {
  for (const link of failedStyles) link.replaceWith(link.cloneNode());
  failedStyles.clear();
}

export interface Chunk<P> {
  /**
   * Draws the part, or `fallback` until its chunk has arrived (it does not suspend); throws a
   * `ChunkLoadError` when the chunk cannot be fetched.
   */
  readonly Component: ComponentType<P & { fallback?: ReactNode }>;
  /** Fetches it ahead of use; a failure is left for the use to show. */
  preload(): void;
  /** Resolves once it is in. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A component in a chunk of its own. Once it is in it is drawn directly, and until then its fallback is, with
 * the component drawn as soon as it arrives: a `lazy` part suspends on its first drawing even when its
 * chunk is in, and React reveals a suspended part no sooner than its fallback throttle allows (some 300 ms),
 * which a tap would feel. One that failed is fetched again when next drawn (after `retryFailedChunks`).
 */
export function chunk<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): Chunk<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchChunk = () =>
    (pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null;
        throw error instanceof ChunkLoadError
          ? error
          : new ChunkLoadError(errorText(error), { cause: error });
      },
    ));
  function Chunked({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchChunk().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...(props as P)} /> : fallback;
  }
  return {
    Component: Chunked,
    preload: () => void fetchChunk().catch(() => undefined),
    load: fetchChunk,
  };
}

interface ChunkBoundaryProps {
  /** What stands in for the part while it cannot be fetched; `retry` fetches it again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Catches the failure of a chunk below it and shows `fallback` instead; any other failure goes on to the
 * boundary above. A boundary that is drawn anew tries the parts that failed before once more.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  constructor(props: ChunkBoundaryProps) {
    super(props);
    retryFailedChunks();
  }

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return this.props.fallback(this.retry);
  }
}

/** The failure in the place of the part, e.g. a page's content. */
export function ChunkFailure({ retry }: { retry: () => void }) {
  return <MessageBox title={chunkFailureTitle} text={chunkFailureText} onRetry={retry} />;
}

/**
 * The failure over the whole screen, for a part that would have covered it (a bar, a viewer); a tap beside
 * the box, or Escape as the part itself would take it, gives up on the part.
 */
export function ChunkFailureOverlay({ retry, onDismiss }: { retry: () => void; onDismiss: () => void }) {
  useLayer(true, onDismiss, { escape: true });
  return (
    <div
      className="chunk-failure-overlay"
      onClick={(event) => {
        if (!(event.target as Element).closest('.message-box')) onDismiss();
      }}
    >
      <ChunkFailure retry={retry} />
    </div>
  );
}
