import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useViewportSize } from '../../AppContext';
import type { Rect, Size } from '../../Models/CropCalculator';
import { useScreenState } from '../../toolkit/screenState';
import { _CropEditorState, type CropInputs, type DragTarget, type Handle } from './CropEditorState';
import { useObjectUrl } from './useObjectUrl';
import './Crop.css';

export { CropStatus, type CropOutput } from './CropEditorState';

export interface CropProps extends CropInputs {
  /** Shown while the picture is being decoded. */
  loadingView: ReactNode;
}

/** The box an element is laid out in, measured again whenever the window changes size. */
function useBoxSize(): [RefObject<HTMLDivElement | null>, Size | null] {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const viewport = useViewportSize();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, [viewport]);
  return [box, size];
}

/** The crop editor in the largest box its host allows. */
export function Crop(props: CropProps) {
  const [measure, size] = useBoxSize();
  return (
    <div className="crop" ref={measure}>
      {size && size.width > 0 && size.height > 0 && <CropEditor {...props} viewSize={size} />}
    </div>
  );
}

/** The mask's outline: the whole box with the crop rectangle cut out (even-odd). */
export function _CropAreaClipper(view: Size, rect: Rect): string {
  const box = `M0 0H${view.width}V${view.height}H0Z`;
  const hole = `M${rect.left} ${rect.top}H${rect.right}V${rect.bottom}H${rect.left}Z`;
  return `path(evenodd, "${box} ${hole}")`;
}

const HANDLES: ReadonlyArray<[Handle, string, (r: Rect) => [number, number]]> = [
  ['topLeft', 'Top-left corner', (r) => [r.left, r.top]],
  ['topRight', 'Top-right corner', (r) => [r.right, r.top]],
  ['bottomLeft', 'Bottom-left corner', (r) => [r.left, r.bottom]],
  ['bottomRight', 'Bottom-right corner', (r) => [r.right, r.bottom]],
];

/** Pointer handlers that report each step of one finger's or the mouse's drag. */
function useDrag(onStep: (target: DragTarget, dx: number, dy: number) => void) {
  const from = useRef<{ id: number; x: number; y: number } | null>(null);
  return (target: DragTarget) => ({
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (from.current) return;
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      from.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const start = from.current;
      if (!start || start.id !== event.pointerId) return;
      from.current = { id: start.id, x: event.clientX, y: event.clientY };
      onStep(target, event.clientX - start.x, event.clientY - start.y);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (from.current?.id === event.pointerId) from.current = null;
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (from.current?.id === event.pointerId) from.current = null;
    },
  });
}

// An arrow key moves a corner this far, in the editor's pixels; with Shift, five times as far.
export const KEY_STEP = 4;
const ARROWS: Readonly<Record<string, [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The move an arrow key asks for, or null for any other key. */
export function keyStep(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): [number, number] | null {
  const arrow = ARROWS[event.key];
  if (!arrow) return null;
  const step = event.shiftKey ? KEY_STEP * 5 : KEY_STEP;
  return [arrow[0] * step, arrow[1] * step];
}

const percent = (at: number, from: number, to: number) =>
  Math.round(((at - from) / Math.max(1, to - from)) * 100);

/** A corner handle: 32 by 32 around the corner, a white disc of 16 in its middle. */
export function DotControl({
  x,
  y,
  label,
  image,
  hintId,
  onStep,
  ...handlers
}: {
  x: number;
  y: number;
  label: string;
  /** Where the picture lies, so the corner's place is told as a share of it. */
  image: Rect;
  hintId: string;
  onStep: (dx: number, dy: number) => void;
} & ReturnType<ReturnType<typeof useDrag>>) {
  const across = percent(x, image.left, image.right);
  const down = percent(y, image.top, image.bottom);
  return (
    <div
      className="crop-dot"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-describedby={hintId}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={across}
      aria-valuetext={`${across}% across, ${down}% down`}
      style={{ left: x - 16, top: y - 16 }}
      onKeyDown={(event) => {
        const step = keyStep(event);
        if (!step) return;
        event.preventDefault();
        onStep(...step);
      }}
      {...handlers}
    >
      <span className="crop-dot-disc" />
    </div>
  );
}

/** The editor proper, in a box of `viewSize`. */
function CropEditor(props: CropProps & { viewSize: Size }) {
  const { viewSize, loadingView, ...inputs } = props;
  const state = useScreenState(() => new _CropEditorState(inputs));
  // The latest callbacks; the picture, fraction and controller are fixed for this editor.
  state.inputs = { ...state.inputs, onCropDone: inputs.onCropDone, onStatus: inputs.onStatus };
  useEffect(() => state.placed(viewSize), [state, viewSize]);
  const url = useObjectUrl(inputs.imageBytes);
  const drag = useDrag((target, dx, dy) => state.drag(target, dx, dy));
  const hintId = useId();

  if (state.pendingDecode || !state.decodedImage) {
    return <div className="crop-loading">{loadingView}</div>;
  }
  const { _rect: rect, _imageRect: image } = state;
  return (
    <div className="crop-editor" style={{ width: viewSize.width, height: viewSize.height }}>
      <div className="crop-picture-box">
        {url && (
          <img
            className="crop-picture"
            src={url}
            alt=""
            decoding="async"
            draggable={false}
            style={{
              left: image.left,
              top: image.top,
              width: image.right - image.left,
              height: image.bottom - image.top,
            }}
          />
        )}
      </div>
      <div className="crop-mask" style={{ clipPath: _CropAreaClipper(viewSize, rect) }} />
      <div
        className="crop-area"
        role="group"
        aria-label="Crop area"
        style={{
          left: rect.left,
          top: rect.top,
          width: rect.right - rect.left,
          height: rect.bottom - rect.top,
        }}
        {...drag('rect')}
      />
      <p id={hintId} hidden>
        The arrow keys move the corner; with Shift, further.
      </p>
      {HANDLES.map(([handle, label, corner]) => {
        const [x, y] = corner(rect);
        return (
          <DotControl
            key={handle}
            x={x}
            y={y}
            label={label}
            image={image}
            hintId={hintId}
            onStep={(dx, dy) => state.drag(handle, dx, dy)}
            {...drag(handle)}
          />
        );
      })}
    </div>
  );
}

export { CropEditor as _CropEditor };
