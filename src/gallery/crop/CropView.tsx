import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { argbToCss } from '../../core/theme/colors';
import type { ScreenSizeChannel } from '../../platform/screenSize';
import type { CropController } from './CropController';
import type { DecodedPicture } from './CropEngine';
import { initialFrame, moveFrame, resizeFrame, type Rect, type Size } from './cropFrame';
import { logicalScreenSize, queryDeviceScreenSize, type DeviceScreenSize } from './DeviceScreenSize';
import './crop.css';

export interface CropViewProps {
  /** The whole picture, as `CropReady` carries it; null while it is being read. */
  readonly bytes: Uint8Array | null;
  readonly controller: CropController;
  readonly screenSize: ScreenSizeChannel;
  /** Colour of the handle's glyph: the theme's on-secondary colour. */
  readonly handleGlyphColor: number;
  /** The frame to start with (back from the preview); none: the largest centred one of the screen's proportions. */
  readonly startFrame?: Rect;
  /** The view has a picture and a frame: the crop can be asked for. */
  readonly onReady: () => void;
  /** The picture could not be decoded. */
  readonly onFailed: (error: unknown) => void;
}

/** Black at alpha 100 of 255. */
const BAND = 'rgba(0, 0, 0, 0.392)';
/** Room around the picture, so that the corner handle stays reachable. */
const INSET = 16;
/** The smallest frame, screen pixels. */
const MIN_FRAME = 64;

interface Loaded {
  readonly picture: DecodedPicture;
  readonly screen: DeviceScreenSize;
}

/**
 * The crop view: after the picture has been read, the device screen size is known and the
 * picture decoded (a progress indicator meanwhile), a band of 16 px, the crop area and a band of 80 px. The crop area
 * shows the picture on white with a frame of the screen's proportions that can be moved and,
 * from its bottom-right handle, resized.
 */
export function CropView({ bytes, controller, screenSize, handleGlyphColor, startFrame, onReady, onFailed }: CropViewProps): ReactNode {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const ready = useEffectEvent(() => onReady());
  const failed = useEffectEvent((error: unknown) => onFailed(error));

  useEffect(() => {
    if (!bytes) return;
    let gone = false;
    const screen = queryDeviceScreenSize(screenSize, logicalScreenSize);
    const decoded = controller.decode(bytes);
    Promise.all([screen, decoded]).then(
      ([s, picture]) => {
        if (gone) {
          picture.close();
          return;
        }
        const inside = startFrame && startFrame.x + startFrame.width <= picture.width && startFrame.y + startFrame.height <= picture.height;
        controller.show(picture, inside ? startFrame : initialFrame(picture, s.width / s.height));
        setLoaded({ picture, screen: s });
        ready();
      },
      (error: unknown) => {
        void decoded.then(
          (p) => p.close(),
          () => {},
        );
        if (!gone) failed(error);
      },
    );
    return () => {
      gone = true;
      // A crop that was asked for has taken the picture over; anything else is freed here.
      controller.clear();
    };
  }, [bytes, controller, screenSize, startFrame]);

  return (
    <div className="crop-view">
      <div className="crop-view__band" style={{ height: 16, backgroundColor: BAND }} />
      <div className="crop-view__area">
        {loaded ? (
          <CropArea picture={loaded.picture} controller={controller} handleGlyphColor={handleGlyphColor} />
        ) : (
          <CircularProgress className="crop-view__progress" aria-label="Preparing the crop" />
        )}
      </div>
      <div className="crop-view__band" style={{ height: 80, backgroundColor: BAND }} />
    </div>
  );
}

interface Drag {
  readonly pointer: number;
  readonly kind: 'move' | 'resize';
  readonly from: { x: number; y: number };
  readonly frame: Rect;
}

function CropArea({
  picture,
  controller,
  handleGlyphColor,
}: {
  picture: DecodedPicture;
  controller: CropController;
  handleGlyphColor: number;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [areaSize, setAreaSize] = useState<Size>({ width: 0, height: 0 });
  const [frame, setFrame] = useState<Rect>(() => controller.currentFrame ?? initialFrame(picture, 1));
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () =>
      setAreaSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The picture fitted whole into the area, inside its inset.
  const room = { width: Math.max(0, areaSize.width - 2 * INSET), height: Math.max(0, areaSize.height - 2 * INSET) };
  const scale = room.width > 0 && room.height > 0 ? Math.min(room.width / picture.width, room.height / picture.height) : 0;
  const shown = { width: picture.width * scale, height: picture.height * scale };
  const left = (areaSize.width - shown.width) / 2;
  const top = (areaSize.height - shown.height) / 2;

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || scale === 0) return;
    const dpr = window.devicePixelRatio || 1;
    c.width = Math.max(1, Math.round(shown.width * dpr));
    c.height = Math.max(1, Math.round(shown.height * dpr));
    picture.drawInto(c);
  }, [picture, scale, shown.width, shown.height]);

  const update = (next: Rect) => {
    setFrame(next);
    controller.updateFrame(next);
  };

  const start = (kind: Drag['kind'], e: ReactPointerEvent) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, kind, from: { x: e.clientX, y: e.clientY }, frame };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || scale === 0) return;
    const dx = (e.clientX - d.from.x) / scale;
    const dy = (e.clientY - d.from.y) / scale;
    update(d.kind === 'move' ? moveFrame(d.frame, dx, dy, picture) : resizeFrame(d.frame, dx, dy, picture, MIN_FRAME / scale));
  };
  const onEnd = (e: ReactPointerEvent) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  const box = { left: left + frame.x * scale, top: top + frame.y * scale, width: frame.width * scale, height: frame.height * scale };
  return (
    <div ref={area} className="crop-area" onPointerMove={onMove} onPointerUp={onEnd} onPointerCancel={onEnd}>
      <div className="crop-area__picture" style={{ left, top, width: shown.width, height: shown.height }}>
        <canvas ref={canvas} className="crop-area__canvas" aria-label="The picture to crop" role="img" />
        <div
          className="crop-area__frame"
          role="group"
          aria-label="Crop frame"
          style={{ left: box.left - left, top: box.top - top, width: box.width, height: box.height }}
          onPointerDown={(e) => start('move', e)}
        />
      </div>
      <div
        className="crop-area__handle"
        aria-label="Resize the crop frame"
        style={{ left: box.left + box.width - 13, top: box.top + box.height - 13 }}
        onPointerDown={(e) => start('resize', e)}
      >
        <span className="crop-area__glyph" style={{ color: argbToCss(handleGlyphColor) }}>
          {String.fromCodePoint(0xf338)}
        </span>
      </div>
    </div>
  );
}
