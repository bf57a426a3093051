import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { argbToCss } from '../../core/theme/colors';
import type { CropController } from './CropController';
import type { DecodedPicture } from './CropEngine';
import { useCropArea } from './useCropArea';
import './crop.css';

export interface CropViewProps {
  /** The picture, decoded and framed by the controller; null while it is read and decoded. */
  readonly picture: DecodedPicture | null;
  readonly controller: CropController;
  /** Colour of the handle's glyph: the theme's on-secondary colour. */
  readonly handleGlyphColor: number;
}

/** Black at alpha 100 of 255. */
const BAND = 'rgba(0, 0, 0, 0.392)';

/**
 * The crop view: once the picture is decoded and framed (a progress indicator meanwhile), a
 * band of 16 px, the crop area and a band of 80 px. The crop area shows the picture on white
 * with a frame of the screen's proportions that can be moved and, from its bottom-right
 * handle, resized.
 */
export function CropView({ picture, controller, handleGlyphColor }: CropViewProps): ReactNode {
  return (
    <div className="crop-view">
      <div className="crop-view__band" style={{ height: 16, backgroundColor: BAND }} />
      <div className="crop-view__area">
        {picture ? (
          <CropArea picture={picture} controller={controller} handleGlyphColor={handleGlyphColor} />
        ) : (
          <CircularProgress className="crop-view__progress" aria-label="Preparing the crop" />
        )}
      </div>
      <div className="crop-view__band" style={{ height: 80, backgroundColor: BAND }} />
    </div>
  );
}

function CropArea(props: { picture: DecodedPicture; controller: CropController; handleGlyphColor: number }): ReactNode {
  const { area, canvas, shown, box, soft, handlers } = useCropArea(props.picture, props.controller);
  return (
    <div ref={area} className="crop-area" onPointerMove={handlers.move} onPointerUp={handlers.end} onPointerCancel={handlers.end}>
      <div className="crop-area__picture" style={shown}>
        <canvas ref={canvas} className="crop-area__canvas" aria-label="The picture to crop" role="img" />
        <div
          className="crop-area__frame"
          role="group"
          aria-label="Crop frame"
          style={{ left: box.left - shown.left, top: box.top - shown.top, width: box.width, height: box.height }}
          onPointerDown={handlers.startMove}
        />
      </div>
      <div
        className="crop-area__handle"
        aria-label="Resize the crop frame"
        style={{ left: box.left + box.width - 13, top: box.top + box.height - 13 }}
        onPointerDown={handlers.startResize}
      >
        <span className="crop-area__glyph" style={{ color: argbToCss(props.handleGlyphColor) }}>
          {String.fromCodePoint(0xf338)}
        </span>
      </div>
      {soft && (
        <p className="crop-area__notice" role="status">
          This picture is smaller than your screen; it may look soft.
        </p>
      )}
    </div>
  );
}
