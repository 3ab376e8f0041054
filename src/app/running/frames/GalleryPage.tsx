/*
 * Hands the gallery body its page frame as a component, so the body itself sets the frame's props.
 */
import type { PhotoGalleryDescriptor } from '../../config/descriptor';
import { GalleryBody } from '../../../gallery/GalleryBody';
import { ScreenPage } from './ScreenPage';

/** The gallery in its page frame. */
export default function GalleryPage({ screen }: { screen: PhotoGalleryDescriptor }) {
  return <GalleryBody screen={screen} Frame={ScreenPage} />;
}
