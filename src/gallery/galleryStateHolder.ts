import type { GalleryPicture, PhotoGalleryDescriptor } from '../app/config/descriptor';
import { StateHolder } from '../core/stateHolder';
import { AssetPictureSource } from '../content/assetPictureSource';
import type { ConnectivityWatch } from '../content/connectivityWatch';
import { classifyFailure, pictureMessages } from '../content/contentMessages';
import { type ContentSource, PagingState } from '../content/contentSource';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly text: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly text: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryPageLoading'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryPageLoaded'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryPageFailed';
      readonly title: string;
      readonly text: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export type GalleryStateKind = GalleryState['kind'];

const galleryInitial: GalleryState = { kind: 'GalleryInitial' };
const galleryLoading: GalleryState = { kind: 'GalleryLoading' };
const noPictures: Pictures = [];

/** The pictures a state shows; none for the states without a grid. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : noPictures;
}

export interface GalleryStateHolderOptions {
  /** Reports the network back after a failed refresh or page; one per holder. */
  readonly watch: Pick<ConnectivityWatch, 'start' | 'cancel'>;
  readonly source?: ContentSource<GalleryPicture>;
}

/** The pictures of one gallery screen: first load, pull-to-refresh and further pages. */
export class GalleryStateHolder extends StateHolder<GalleryState> {
  private readonly source: ContentSource<GalleryPicture>;
  private readonly connectivityWatch: GalleryStateHolderOptions['watch'];
  private readonly paging = new PagingState();
  private pictures: Pictures = noPictures;

  constructor(descriptor: PhotoGalleryDescriptor, options: GalleryStateHolderOptions) {
    super(galleryInitial, 'GalleryStateHolder');
    this.source = options.source ?? new AssetPictureSource(descriptor.pictures);
    this.connectivityWatch = options.watch;
  }

  async start(): Promise<void> {
    this.emit(galleryLoading);
    try {
      await this.load();
    } catch (error) {
      const failure = classifyFailure(error, pictureMessages);
      this.emit({ kind: 'GalleryMessage', title: failure.title, text: failure.text });
      return;
    }
    this.emitLoaded();
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.load();
    } catch (error) {
      const failure = classifyFailure(error, pictureMessages);
      this.emit({
        kind: 'GalleryRefreshFailed',
        title: failure.title,
        text: failure.text,
        pictures: this.pictures,
      });
      if (failure.network) this.watchConnectivity();
      return;
    }
    this.emitLoaded();
  }

  async loadNextPage(): Promise<void> {
    if (!this.paging.mayAskForPage(this.source, this.state.kind === 'GalleryPageLoading')) return;
    this.emit({ kind: 'GalleryPageLoading', pictures: this.pictures });
    let page: Pictures;
    try {
      page = (await this.source.fetch()).data;
    } catch (error) {
      const failure = classifyFailure(error, pictureMessages);
      this.emit({
        kind: 'GalleryPageFailed',
        title: failure.title,
        text: failure.text,
        pictures: this.pictures,
      });
      if (failure.network) this.watchConnectivity();
      return;
    }
    this.paging.pageAppended(page.length);
    this.pictures = [...this.pictures, ...page];
    this.emit({ kind: 'GalleryPageLoaded', pictures: this.pictures });
  }

  override close(): void {
    this.connectivityWatch.cancel();
    super.close();
  }

  // Listeners run outside the fetch's try blocks: a failing listener is not a content failure.
  private async load(): Promise<void> {
    // A full load starts over at the first page; without it a paging source would answer the next one.
    const undoRestart = this.source.restart?.();
    let pictures: Pictures;
    try {
      pictures = (await this.source.fetch()).data;
    } catch (error) {
      // The pictures on screen stay, and so do the page they end at and whether more follow: the next page
      // after a failed refresh is the one after them, not a second copy of the first.
      undoRestart?.();
      throw error;
    }
    this.paging.reset();
    this.pictures = pictures;
  }

  private emitLoaded(): void {
    if (this.pictures.length === 0) {
      this.emit({ kind: 'GalleryMessage', ...pictureMessages.empty });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    }
  }

  private watchConnectivity(): void {
    if (this.isClosed) return;
    this.connectivityWatch.start(() => {
      this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
    });
  }
}
