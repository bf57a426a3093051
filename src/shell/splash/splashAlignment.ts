/**
 * Where the splash indicator goes: the point (px, py) of a iw × ih picture scaled to cover
 * a W × H screen, clamped to the screen, as an alignment from (−1, −1) top-left to (1, 1)
 * bottom-right. Self-contained on purpose: the boot page inlines this very function.
 */
export function splashAlignment(W: number, H: number, iw: number, ih: number, px: number, py: number): { x: number; y: number } {
  const r = iw / ih;
  let cw: number;
  let ch: number;
  if (r === W / H) {
    cw = W;
    ch = H;
  } else if (r > W / H) {
    ch = H;
    cw = r * H;
  } else {
    cw = W;
    ch = W / r;
  }
  const s = cw / iw;
  let x = px * s - (cw - W) / 2;
  let y = py * s - (ch - H) / 2;
  if (x < 0) x = 0;
  if (y < 0) y = 0;
  if (x > W) x = W;
  if (y > H) y = H;
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}

/** Top-left offset of a child placed in its parent at an alignment. */
export function alignedOffset(a: { x: number; y: number }, W: number, H: number, w: number, h: number): { left: number; top: number } {
  return { left: ((W - w) * (a.x + 1)) / 2, top: ((H - h) * (a.y + 1)) / 2 };
}
