import type { PhotoGalleryDescriptor } from '../app/descriptor';
import { ScreenPage } from '../app/shell/ScreenPage';

/** The gallery's page frame; the picture grid fills it. */
export default function GalleryScreenPage({ screen }: { screen: PhotoGalleryDescriptor }) {
  return (
    <ScreenPage screen={screen}>
      <div className="gallery-body" />
    </ScreenPage>
  );
}
