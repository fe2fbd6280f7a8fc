/*
 * Draws the crop activity over the app and shuts off what lies below it. Both components subscribe
 * to the same activity, so one change opens the layer and makes the app inert together. The
 * activity owns the pages and their order; the layer keeps only the editor's status and its
 * controller. A finished crop or a skip goes back to the activity, which then offers the next page
 * or ends the run, and the layer disappears.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppIcon } from '../../Assets/icons';
import { CropController } from '../../Models/CropController';
import type { ImageWorker } from '../../platform/imageWorker';
import { Crop, CropStatus } from '../../Widgets/crop/Crop';
import { focusTitleIn, restoreFocus } from '../../toolkit/screenFocus';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { CROPPED_JPEG_QUALITY, type CropActivity } from './CropActivity';
import './CropActivityLayer.css';

/**
 * Kept outside the component so that each render hands the editor the same object.
 */
const JPEG = { kind: 'jpeg', quality: CROPPED_JPEG_QUALITY } as const;

/** The app under the crop activity: out of reach of the keyboard and screen readers while it is open. */
export function BelowCropActivity({
  activity,
  children,
}: {
  activity: CropActivity;
  children: ReactNode;
}) {
  // The snapshot is the version number, not the page: the page getter builds a new object on each
  // read, which React would take for an endless change.
  useSyncExternalStore(activity.subscribe, activity.getVersion, activity.getVersion);
  // The children stay mounted during a run, so their state survives it. When closed, aria-hidden
  // becomes undefined and React leaves the attribute out.
  const open = activity.page !== null;
  return (
    <div inert={open} aria-hidden={open || undefined}>
      {children}
    </div>
  );
}

/** The crop activity over the whole app while it is open: one picture after another. */
export function CropActivityLayer({
  activity,
  imageWorker,
}: {
  activity: CropActivity;
  imageWorker: ImageWorker;
}) {
  useSyncExternalStore(activity.subscribe, activity.getVersion, activity.getVersion);
  // The initializer runs once, so one controller serves the editors of all pages and the Crop
  // button below reaches whichever is mounted.
  const [controller] = useState(() => new CropController());
  // Null means that the editor has not yet reported on the present picture.
  const [status, setStatus] = useState<CropStatus | null>(null);
  const page = activity.page;
  const layer = useRef<HTMLDivElement>(null);
  const open = page !== null;
  // Opened: its title takes the focus; closed: the focus goes back where it was.
  useLayoutEffect(() => {
    // The effect depends on open alone, so going from one page to the next neither moves the focus
    // nor forgets the opener.
    const element = layer.current;
    if (!open || !element) return undefined;
    const doc = element.ownerDocument;
    // Read before the title is focused; afterwards it would be the title itself.
    const opener = doc.activeElement;
    focusTitleIn(element);
    // An element inside an inert tree cannot take the focus. The microtask waits until React has
    // finished the update that closes the layer and lifts inert from the app.
    return () => queueMicrotask(() => restoreFocus(doc, opener));
  }, [open]);
  // Stands below the hooks because React needs them called in the same order on each render, open
  // or closed.
  if (!page) return null;
  // Both parts are needed: the bytes may be there while the editor is still decoding them, and
  // while a page loads or is unreadable there are no bytes at all.
  const ready = status === CropStatus.ready && page.bytes !== null;
  return (
    <div
      ref={layer}
      className="crop-activity"
      role="dialog"
      aria-modal="true"
      aria-label="Crop pictures"
      onKeyDown={(event) => {
        // Escape is the activity's cancel, as the phone's back is.
        if (event.key === 'Escape') activity.cancel();
      }}
    >
      <header className="crop-activity__header">
        <button
          type="button"
          className="crop-activity__icon"
          aria-label="Cancel"
          onClick={() => activity.cancel()}
        >
          <AppIcon name="Assets/Icons/cross.svg" size={15} color="var(--white)" />
        </button>
        <h1 className="crop-activity__title">
          Crop{' '}
          <span className="crop-activity__count">
            {page.index + 1} / {page.count}
          </span>
        </h1>
        <span className="crop-activity__icon" />
      </header>
      <div className="crop-activity__editor">
        {page.unreadable ? (
          <p className="crop-activity__unreadable" role="alert">
            This picture could not be opened. Skip it to go on.
          </p>
        ) : page.bytes ? (
          <Crop
            key={`${page.index}:${page.path}`}
            imageBytes={page.bytes}
            initialAreaFraction={1}
            writingFirst
            cropController={controller}
            imageWorker={imageWorker}
            output={JPEG}
            onStatus={setStatus}
            onCropDone={(bytes) => {
              // Cleared before the crop is handed over, so the Crop button is disabled while the
              // file is being written and the old status does not carry over to the next page.
              setStatus(null);
              void activity.cropped(bytes);
            }}
            loadingView={<LoadingAnimation />}
          />
        ) : (
          <LoadingAnimation />
        )}
      </div>
      <footer className="crop-activity__buttons">
        <button
          type="button"
          className="crop-activity__round"
          aria-label="Skip"
          onClick={() => {
            // Without this, skipping page 1 when it is ready would leave that status standing for
            // page 2, and Crop could be pressed before the new editor has reported.
            setStatus(null);
            activity.skip();
          }}
        >
          <AppIcon name="Assets/Icons/skip.svg" size={22} color="var(--black)" />
        </button>
        <button
          type="button"
          className="crop-activity__crop"
          aria-label="Crop"
          disabled={!ready}
          onClick={() => controller.crop()}
        >
          {status === CropStatus.cropping ? (
            <LoadingAnimation size={40} color="var(--white)" />
          ) : (
            <AppIcon name="Assets/Icons/sparkles.svg" size={36} color="var(--white)" />
          )}
        </button>
        <span className="crop-activity__spacer" />
      </footer>
    </div>
  );
}
