import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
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

/** A corner handle: 32 by 32 around the corner, a white disc of 16 in its middle. */
export function DotControl({
  x,
  y,
  label,
  ...handlers
}: { x: number; y: number; label: string } & ReturnType<ReturnType<typeof useDrag>>) {
  return (
    <div
      className="crop-dot"
      role="slider"
      aria-label={label}
      aria-valuetext={`${Math.round(x)}, ${Math.round(y)}`}
      style={{ left: x - 16, top: y - 16 }}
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
      {HANDLES.map(([handle, label, corner]) => {
        const [x, y] = corner(rect);
        return <DotControl key={handle} x={x} y={y} label={label} {...drag(handle)} />;
      })}
    </div>
  );
}

export { CropEditor as _CropEditor };
