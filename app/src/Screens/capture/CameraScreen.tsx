/*
 * Draws the camera screen from its state object: the live preview, the collected pages, the strip
 * of tool chips and the shutter, gallery and flash buttons. Taps call methods on the state, and
 * the next drawing reads the result back from its fields. The component itself adds what needs the
 * page or the route stack: it tells the state when another page covers it, hands it the video
 * element, and scrolls the strip to the offset the state asks for. A camera that is still opening
 * shows only the loading animation; one that is unavailable leaves the controls in place with a
 * message.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useApp } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import type { Clock } from '../../platform/clock';
import { assetImage } from '../../Assets/images';
import type { PressAnimation } from '../../toolkit/pressAnimation';
import { useNavigator, useRoute, type RouteProps } from '../../toolkit/NavigatorView';
import { useScreenState } from '../../toolkit/screenState';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { useObjectUrl } from '../../Widgets/crop/useObjectUrl';
import { _CameraScreenState, type CameraStatus } from './CameraScreenState';
import { CAMERA_HINT, CHIPS, SINGLE_PAGE_GUIDE } from './modes';
import './CameraScreen.css';

/**
 * Looked up by the reason in the camera status. A new reason needs an entry here, or the alert is
 * drawn without text.
 */
const UNAVAILABLE: Record<string, string> = {
  denied:
    'The camera is turned off for Quelmo. Allow the camera in your browser settings, or pick photos of your pages with the gallery button.',
  missing: 'No camera was found. Pick photos of your pages with the gallery button.',
  failed:
    'The camera could not start. Close other apps that use it and come back, or pick photos with the gallery button.',
};

const STRIP_SCROLL_MS = 1_000;

// Ease in and out: slow at both ends, as the strip's scroll is drawn.
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls the element's content to `left` over a second; returns the stop. */
function scrollSmoothly(element: HTMLElement, left: number, clock: Clock): () => void {
  // Start position and start time are read once. Each tick works out the position from the time
  // passed, so late or skipped ticks change the smoothness but not where the scroll ends.
  const from = element.scrollLeft;
  const start = clock.now();
  const id = clock.setInterval(() => {
    // Capped at 1 so a late last tick cannot overshoot. Scrolling from 0 to 200, 250 ms gives t =
    // 0.25, eased to 0.0625 and so 12.5; 500 ms gives exactly half, 100.
    const t = Math.min(1, (clock.now() - start) / STRIP_SCROLL_MS);
    element.scrollLeft = from + (left - from) * easeInOut(t);
    if (t >= 1) clock.clearInterval(id);
  }, 16);
  // Needed when the scroll is given up midway; after a finished scroll the interval has already
  // been cleared.
  return () => clock.clearInterval(id);
}

/** True while a page (not a dialog) lies over this route. */
function useCovered(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // React compares snapshots by identity, so getStack has to return the same array until the stack
  // really changes.
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  // With the camera at index 1, a dialog at 2 does not count but a page at 2 does. If no entry
  // matches this route the index is -1, and a page anywhere in the stack counts as covering.
  const mine = stack.findIndex((entry) => entry.id === route?.id);
  return stack.some((entry, index) => index > mine && entry.kind === 'page');
}

/**
 * The scale comes from the press animation at each drawing. When `pressed` is left out, React
 * omits aria-pressed, so only a button that passes it, such as the flash, is announced as a
 * toggle.
 */
function Pressable(props: {
  press: PressAnimation;
  label?: string;
  className: string;
  onTap: () => void;
  children: ReactNode;
  pressed?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onTap}
      style={{ transform: `scale(${props.press.scale})` }}
    >
      {props.children}
    </button>
  );
}

function Preview({ state, camera }: { state: _CameraScreenState; camera: CameraStatus }) {
  const video = useRef<HTMLVideoElement>(null);
  const open = camera.kind === 'open';
  // Depends on whether the camera is open, not on the status object, so a new status of the same
  // kind does not detach and reattach the video. The cleanup detaches it when the camera stops
  // being open or the preview goes away.
  useEffect(() => {
    if (!open) return;
    state.attachPreview(video.current);
    return () => state.attachPreview(null);
  }, [state, open]);
  return <video ref={video} className="camera__preview" muted playsInline aria-hidden />;
}

/** One collected page: its small picture and the button that takes it out. */
function PageThumb(props: {
  state: _CameraScreenState;
  path: string;
  number: number;
  onRemove: () => void;
}) {
  const { state, path } = props;
  // Null until the picture has been read. The page number stands in for the image meanwhile, and
  // stays if the read fails, since the rejection is swallowed below.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the page was removed or its path changed
    // does not set stale bytes.
    let live = true;
    state.readPicture(path).then(
      (read) => live && setBytes(read),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [state, path]);
  const url = useObjectUrl(bytes);
  return (
    <li className="camera__thumb">
      {url ? (
        <img src={url} alt={`Page ${props.number}`} decoding="async" />
      ) : (
        <span className="camera__thumb-number">{props.number}</span>
      )}
      <button
        type="button"
        className="camera__thumb-remove"
        aria-label={`Remove page ${props.number}`}
        onClick={props.onRemove}
      >
        <AppIcon name="Assets/Icons/cross.svg" size={10} color="var(--white)" />
      </button>
    </li>
  );
}

export function CameraScreen({ argument }: RouteProps<string | undefined>) {
  const app = useApp();
  const state = useScreenState(() => new _CameraScreenState(app, argument));
  const covered = useCovered();
  // Reported from an effect, once the drawing is committed, because it changes the state: the
  // camera is let go while covered and taken again afterwards.
  useEffect(() => state.setCovered(covered), [state, covered]);

  const strip = useRef<HTMLDivElement>(null);
  // Null means no scroll has been asked for, and the effect below then leaves the strip where it
  // is.
  const offset = state.stripOffset;
  const { clock, motion } = app;
  useEffect(() => {
    const element = strip.current;
    if (offset === null || !element) return;
    // Less motion asked for: the strip is put in place at once.
    if (motion.reduced()) {
      element.scrollLeft = offset;
      return;
    }
    // The returned stop becomes the effect's cleanup, so a new offset or leaving the screen ends a
    // running scroll before another can start.
    return scrollSmoothly(element, offset, clock);
  }, [offset, clock, motion]);

  const { camera, mode, pictures } = state;
  // Index i picks the label from CHIPS, the tap from this list and the animation from the next, so
  // all three must keep the same order. The methods are taken off the state unbound, which is why
  // the chip calls them with `.call(state)`.
  const chipTaps = [state._onTap4, state._onTap5, state._onTap6, state._onTap7, state._onTap8];
  const chipPresses = [
    state._controller4,
    state._controller5,
    state._controller6,
    state._controller7,
    state._controller8,
  ];

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // each drawing.
  if (camera.kind === 'opening') {
    return (
      <main className="camera camera--loading">
        <LoadingAnimation />
      </main>
    );
  }

  // Thumbnails are keyed by path, so the paths must be distinct; removing one keeps the others
  // mounted and only renumbers them. Indexes count from zero and labels from one: taking out index
  // 1 reads "Page 2 removed". Only the shutter is ever disabled, so the gallery still works
  // without a camera.
  return (
    <main className="camera">
      {camera.kind !== 'unavailable' && <Preview state={state} camera={camera} />}
      <header className="camera__header">
        <button
          type="button"
          className="camera__icon"
          aria-label="Close camera"
          onClick={() => state.close()}
        >
          <AppIcon name="Assets/Icons/cross.svg" size={15} color="var(--white)" />
        </button>
        <h1 className="camera__title">Scan</h1>
        <button
          type="button"
          className="camera__icon"
          aria-label="Info"
          onClick={() => state.showTextDialog(CAMERA_HINT)}
        >
          <AppIcon name="Assets/Icons/info.svg" size={25} color="var(--white)" />
        </button>
      </header>

      {camera.kind === 'unavailable' && (
        <p className="camera__unavailable" role="alert">
          {UNAVAILABLE[camera.reason]}
        </p>
      )}

      {state.multiPage ? (
        <section className="camera__frame camera__frame--page" aria-label="Page frame">
          {state.removed && (
            <p className="camera__removed" role="status">
              <span>Page {state.removed.index + 1} removed</span>
              <button type="button" className="camera__undo" onClick={() => state.undoRemove()}>
                Undo
              </button>
            </p>
          )}
          {pictures.length > 0 && (
            <div className="camera__pages-row">
              <ul className="camera__thumbs" aria-label="Pages taken">
                {pictures.map((path, index) => (
                  <PageThumb
                    key={path}
                    state={state}
                    path={path}
                    number={index + 1}
                    onRemove={() => state.removePage(index)}
                  />
                ))}
              </ul>
              <button type="button" className="camera__pages" onClick={() => state.openPages()}>
                <img src={assetImage('Assets/Images/Photos.png')} alt="" width={30} height={30} />
                <span className="camera__pages-card">{pictures.length} Pages</span>
              </button>
            </div>
          )}
        </section>
      ) : (
        <section className="camera__single" aria-label="Question frame">
          <p className="camera__guide" lang="so">
            {SINGLE_PAGE_GUIDE}
          </p>
          <div className="camera__frame camera__frame--low" />
        </section>
      )}

      <footer className="camera__controls">
        <div className="camera__strip" ref={strip} role="radiogroup" aria-label="Tool">
          {CHIPS.map(([chipMode, label], i) => (
            <button
              key={chipMode}
              type="button"
              role="radio"
              aria-checked={mode === chipMode}
              className={`camera__chip${mode === chipMode ? ' camera__chip--selected' : ''}`}
              onClick={() => chipTaps[i].call(state)}
              style={{ transform: `scale(${chipPresses[i].scale})` }}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="camera__buttons">
          <Pressable
            press={state._controller3}
            label="Gallery"
            className="camera__round"
            onTap={() => void state._onTap3()}
          >
            <AppIcon name="Assets/Icons/gallery.svg" size={22} color="var(--black)" />
          </Pressable>
          <Pressable
            press={state._controller}
            label="Take picture"
            className="camera__shutter"
            disabled={!state.shutterEnabled}
            onTap={() => void state._onTap()}
          >
            <span className="camera__shutter-disc" />
          </Pressable>
          <Pressable
            press={state._controller2}
            label="Flash"
            pressed={state.flashOn}
            className="camera__round"
            onTap={() => void state._onTap2()}
          >
            <AppIcon
              name={state.flashOn ? 'Assets/Icons/flash.svg' : 'Assets/Icons/flash-off.svg'}
              size={22}
              color="var(--black)"
            />
          </Pressable>
        </div>
      </footer>
    </main>
  );
}
