/*
 * Shows a picture under a crop frame locked to the device screen's proportions and hands back the
 * chosen part as JPEG bytes. The proportions arrive asynchronously; until then a spinner is drawn
 * and no cropper exists. Once they are in, the image mounts and an effect builds the cropper on
 * it. Pressing the button calls onCropping, draws the crop to a canvas, encodes it and ends in
 * onCropped or onFailed. Effect cleanups release the cropper and the picture's object URL.
 */
import { IonSpinner } from '../core/ui/ionic/chrome';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../app/door/appServices';
import { Icon } from '../core/ui/Icon';
import { screenAspectRatio } from './screenSize';
import { savePictureLabel } from './wallpaperCropper';
import './gallery.css';

const handleGlyph = 0xf338;
const jpegQuality = 0.92;

interface CropScreenProps {
  readonly bytes: Uint8Array;
  /** The action saves the cropped picture as a file (a browser) instead of setting it as the wallpaper. */
  readonly saves: boolean;
  readonly themeColor: string;
  readonly onCropping: () => void;
  readonly onCropped: (bytes: Uint8Array) => void;
  readonly onFailed: (error: unknown) => void;
}

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        // toBlob reports failure by passing null, for instance for a canvas with no width, so it
        // has to be turned into a rejection. Resolving with a promise means a failed arrayBuffer
        // read rejects as well.
        if (!blob) reject(new Error('The cropped image could not be encoded'));
        else resolve(blob.arrayBuffer().then((buffer) => new Uint8Array(buffer)));
      },
      'image/jpeg',
      jpegQuality,
    ),
  );
}

/** The picture in a frame of the device screen's proportions; only the bottom-right corner resizes it. */
export default function CropScreen({
  bytes,
  saves,
  themeColor,
  onCropping,
  onCropped,
  onFailed,
}: CropScreenProps) {
  const { platform, settings } = useAppServices();
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const cropperRef = useRef<Cropper | null>(null);
  // The initialiser runs on mount only, so re-rendering makes no further URLs; a different picture
  // needs a fresh mount.
  const [src] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart])));
  useEffect(() => () => URL.revokeObjectURL(src), [src]);

  useEffect(() => {
    // A ratio that arrives after unmounting, or after the services changed, belongs to an old
    // request and is dropped.
    let live = true;
    void screenAspectRatio(platform.channels, settings.screenSizeChannel, {
      width: window.innerWidth,
      height: window.innerHeight,
    }).then((ratio) => live && setAspectRatio(ratio));
    return () => {
      live = false;
    };
  }, [platform, settings]);

  useEffect(() => {
    const image = imageRef.current;
    // On the first run the spinner is on screen and there is no image. Setting the ratio renders
    // the image and reruns this effect, by which time the ref is filled.
    if (aspectRatio === null || !image) return;
    // View mode 1 keeps the frame inside the picture, and drag mode 'none' stops a drag outside
    // the frame from drawing a new one or moving the picture.
    const cropper = new Cropper(image, {
      aspectRatio,
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 0.9,
      background: false,
      guides: false,
      center: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      toggleDragModeOnDblclick: false,
      // The handle exists only once Cropper has built its own elements. It puts them beside the
      // image, not inside it, so the search starts from the parent.
      ready() {
        // The handle's look: a white disc holding the resize glyph, turned by -30°.
        const corner = image.parentElement?.querySelector('.cropper-point.point-se');
        if (!corner) return;
        const glyph = document.createElement('span');
        glyph.className = 'glyph crop-handle-glyph';
        glyph.textContent = String.fromCodePoint(handleGlyph);
        corner.classList.add('crop-handle');
        corner.setAttribute('aria-label', 'Resize');
        corner.append(glyph);
      },
    });
    cropperRef.current = cropper;
    // A changed ratio also comes through here, so the old cropper is removed before another is
    // built on the same image.
    return () => {
      cropper.destroy();
      cropperRef.current = null;
    };
  }, [aspectRatio]);

  // The wallpaper button that opened the crop screen is gone: focus moves on to the crop button.
  const cropButton = useRef<HTMLButtonElement>(null);
  // The button is not rendered during loading, so focus has to wait for the ratio rather than for
  // the mount.
  const ready = aspectRatio !== null;
  useEffect(() => {
    if (ready) cropButton.current?.focus({ preventScroll: true });
  }, [ready]);

  const crop = () => {
    const cropper = cropperRef.current;
    if (!cropper) return;
    onCropping();
    let canvas: HTMLCanvasElement;
    try {
      canvas = cropper.getCroppedCanvas({ imageSmoothingQuality: 'high' });
    } catch (error) {
      // Returning here keeps a failed crop to one report: the encoding below must not start
      // without a canvas.
      onFailed(error);
      return;
    }
    // With both handlers in one `then`, an error thrown by onCropped itself is not reported as a
    // failed crop.
    canvasBytes(canvas).then(onCropped, onFailed);
  };

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (aspectRatio === null) {
    return (
      <div className="gallery-centered">
        <IonSpinner name="circular" className="progress-indicator" aria-label="Loading" />
      </div>
    );
  }
  return (
    <div className="crop-screen" style={{ '--crop-handle-color': themeColor }}>
      <div className="crop-strip top" />
      <div className="crop-area">
        <img ref={imageRef} src={src} alt="" className="crop-image" />
      </div>
      <div className="crop-strip bottom" />
      <button
        ref={cropButton}
        type="button"
        className="viewer-fab wide crop-button"
        data-hero-tag="crop"
        onClick={crop}
      >
        <Icon icon={saves ? 'file_download' : 'crop'} size={20} />
        <span>{saves ? savePictureLabel : 'Crop and set as wallpaper'}</span>
      </button>
    </div>
  );
}
