import type { GalleryPicture } from '../app/config/descriptor';
import { type ContentSource, ContentSourceResponse } from './contentSource';

/** The pictures of a gallery as the descriptor lists them; the files ship with the app. */
export class AssetPictureSource implements ContentSource<GalleryPicture> {
  readonly kind = 'asset';

  constructor(private readonly pictures: readonly GalleryPicture[]) {}

  async fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    return new ContentSourceResponse(this.pictures);
  }
}
