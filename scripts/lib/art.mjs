// Seeded procedural wallpaper art, drawn as SVG and rasterised by sharp.
import { veilAppBarBand } from './coverBand.mjs';

// Each style layers gradients and shapes with atmospheric depth so that zooming and
// cropping show real detail, and a fine grain keeps large gradients from banding.

function rng(seed) {
  // A seed of 0 becomes 1, so seeds 0 and 1 give the same sequence. `>>> 0` keeps the state an
  // unsigned 32-bit integer.
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1;
    // the ranges of the `r()` formulas below rest on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The double modulo brings a hue into 0 to 360, so styles can add offsets freely: 375 becomes 15
 * and -10 becomes 350.
 */
const hsl = (h, s, l, a = 1) => `hsla(${((h % 360) + 360) % 360},${s}%,${l}%,${a})`;
const lerp = (a, b, t) => a + (b - a) * t;
/**
 * The result is a number with one decimal, so opacities passed through it move in steps of 0.1:
 * 0.25 becomes 0.3.
 */
const f1 = (n) => Math.round(n * 10) / 10;

/**
 * `stops` holds [offset, colour] pairs, with offsets from 0 to 1 across the box of the painted
 * shape rather than the canvas. The ids share one SVG document, so two gradients of a style must
 * not have the same one.
 */
function linear(id, stops, vertical = true) {
  const xy = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<linearGradient id="${id}" ${xy}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`;
}

/**
 * By SVG's defaults the centre is the middle of the painted shape's box and the radius half its
 * size, so the stop at 1 falls on a circle's edge. A transparent last stop therefore leaves no
 * visible rim.
 */
function radial(id, stops) {
  return `<radialGradient id="${id}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</radialGradient>`;
}

/** A ridge line by midpoint displacement: rough near the viewer, smooth far away. */
function ridge(r, w, baseY, amp, roughness) {
  // `n` has to be a power of two: the step halves from 64 down to 2, and `step / 2` must stay a
  // whole index.
  const n = 64;
  const ys = new Array(n + 1).fill(0);
  ys[0] = (r() - 0.5) * amp;
  ys[n] = (r() - 0.5) * amp;
  for (let step = n; step > 1; step /= 2) {
    // The shift shrinks with the step: the full `amp` at step 64, but about 4 % of it at step 2
    // with a `roughness` of 0.9. A larger exponent damps the small bumps faster and gives a
    // smoother line.
    const scale = amp * (step / n) ** roughness;
    // Each midpoint is the mean of two neighbours that a coarser pass has already set, plus a
    // shift within ±`scale`, so the passes must run from coarse to fine.
    for (let i = step / 2; i < n; i += step) ys[i] = (ys[i - step / 2] + ys[i + step / 2]) / 2 + (r() - 0.5) * scale * 2;
  }
  return ys.map((y, i) => [f1((i / n) * w), f1(baseY + y)]);
}

/**
 * Goes from the bottom left corner along the points to the bottom right one, so the fill covers
 * everything under the line. The points must run from left to right.
 */
function closedPath(points, w, h) {
  return `M0,${h} L${points.map((p) => p.join(',')).join(' L')} L${w},${h} Z`;
}

function stars(r, w, h, count, maxY, size = 1) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // The powers skew the even draws: a draw of 0.5 puts a star at 38 % of `maxY`, so stars gather
    // near the top, and gives it a radius of about 0.8 in a range of 0.5 to 2.7, so big ones are
    // rare.
    const y = r() ** 1.4 * maxY;
    const rad = (0.5 + r() ** 3 * 2.2) * size;
    out += `<circle cx="${f1(r() * w)}" cy="${f1(y)}" r="${f1(rad)}" fill="white" opacity="${f1(0.25 + r() * 0.75)}"/>`;
  }
  return out;
}

/**
 * `glow` must end in an alpha value, as the strings from `hsl` with an alpha do: the two outer
 * stops are made by replacing that last number. Any other colour form would pass unchanged and the
 * glow would not fade out.
 */
function glowDisc(id, cx, cy, radius, core, glow, spread = 4) {
  return (
    `<defs>${radial(id, [
      [0, glow],
      [0.35, glow.replace(/,[\d.]+\)$/, ',0.25)')],
      [1, glow.replace(/,[\d.]+\)$/, ',0)')],
    ])}</defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius * spread}" fill="url(#${id})"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="${core}"/>`
  );
}

function ridges(r, w, h, count, top, bottom, colorAt, amp, rough) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // `t` runs from 0 for the farthest ridge to 1 for the nearest, and nearer ridges are painted
    // over farther ones. A single ridge counts as nearest, which also avoids 0 / 0.
    const t = count === 1 ? 1 : i / (count - 1);
    const y = lerp(top, bottom, t);
    out += `<path d="${closedPath(ridge(r, w, y, amp * lerp(0.6, 1.2, t), rough), w, h)}" fill="${colorAt(t, i)}"/>`;
  }
  return out;
}

/**
 * A style returns the SVG body as a string, and later parts paint over earlier ones. Draws from
 * `r` are taken in evaluation order, so adding, removing or moving one `r()` call changes what is
 * drawn after it for the same seed.
 */
const styles = {
  nightsky(r, w, h) {
    const hue = 205 + r() * 60;
    const warm = 15 + r() * 30;
    const moonX = f1(w * (0.2 + r() * 0.6));
    const moonY = f1(h * (0.12 + r() * 0.22));
    const moonR = w * (0.045 + r() * 0.04);
    return (
      `<defs>${linear('sky', [
        [0, hsl(hue, 60, 5)],
        [0.45, hsl(hue + 15, 50, 14)],
        [0.72, hsl(warm + 330, 45, 28)],
        [0.8, hsl(warm, 60, 40)],
      ])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<g transform="rotate(${f1(-30 + r() * 60)} ${w / 2} ${h * 0.35})">` +
      `<defs>${radial('band', [
        [0, hsl(hue + 40, 40, 70, 0.18)],
        [1, hsl(hue, 40, 50, 0)],
      ])}</defs>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.35}" rx="${w * 1.1}" ry="${w * 0.22}" fill="url(#band)"/></g>` +
      stars(r, w, h, 260, h * 0.75, w / 1080) +
      glowDisc('moon', moonX, moonY, moonR, hsl(50, 40, 92), hsl(hue + 20, 60, 80, 0.5)) +
      ridges(r, w, h, 4, h * 0.6, h * 0.86, (t) => hsl(hue + 5, 35, lerp(24, 4, t)), h * 0.12, 0.9)
    );
  },
  mountains(r, w, h) {
    const hue = 250 + r() * 40;
    // The sun's height anchors the scene: the farthest ridge is based 4 % of `h` below it and the
    // mist starts 12 % below it, so changing this range moves them too.
    const sunY = h * (0.42 + r() * 0.12);
    return (
      `<defs>${linear('sky', [
        [0, hsl(hue, 45, 22)],
        [0.35, hsl(hue + 70, 55, 50)],
        [0.55, hsl(hue + 120, 85, 62)],
        [0.7, hsl(hue + 140, 90, 72)],
      ])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      glowDisc('sun', f1(w * (0.25 + r() * 0.5)), f1(sunY), w * 0.07, hsl(45, 100, 88), hsl(35, 100, 70, 0.7), 5) +
      ridges(r, w, h, 6, sunY + h * 0.04, h * 0.9, (t) => hsl(hue + lerp(70, 10, t), lerp(35, 40, t), lerp(58, 10, t)), h * 0.1, 0.75) +
      `<defs>${linear('mist', [
        [0, 'rgba(255,230,240,0)'],
        [0.5, 'rgba(255,230,240,0.18)'],
        [1, 'rgba(255,230,240,0)'],
      ])}</defs>` +
      `<rect y="${f1(sunY + h * 0.12)}" width="${w}" height="${f1(h * 0.12)}" fill="url(#mist)"/>`
    );
  },
  ocean(r, w, h) {
    const hue = 185 + r() * 30;
    const horizon = h * (0.36 + r() * 0.1);
    let waves = '';
    for (let i = 0; i < 26; i++) {
      const t = i / 25;
      // The power crowds the waves at the horizon as distance does: the first gap is about 0.4 %
      // of the sea's height, the last about 7 %.
      const y = horizon + (h - horizon) * t ** 1.7;
      const amp = lerp(2, 26, t) * (w / 1080);
      const phase = r() * 6.28;
      // Frequency scales inversely to the width while amplitude scales with it, so another size
      // shows the same number of waves. At 1080 the wavelength grows from about 105 pixels at the
      // horizon to 524 at the bottom.
      const freq = lerp(0.06, 0.012, t) * (1080 / w);
      let d = `M0,${f1(y)}`;
      // The samples end exactly on the right edge when the width is a multiple of 18, as 1080 is.
      for (let x = 0; x <= w; x += 18)
        d += ` L${x},${f1(y + Math.sin(x * freq + phase) * amp + Math.sin(x * freq * 2.7 + phase * 1.3) * amp * 0.35)}`;
      waves += `<path d="${d}" fill="none" stroke="white" stroke-opacity="${f1(lerp(0.12, 0.4, t) * (0.6 + r() * 0.4))}" stroke-width="${f1(lerp(1, 6, t))}"/>`;
    }
    return (
      `<defs>${linear('sky', [
        [0, hsl(hue + 20, 65, 38)],
        [0.7, hsl(hue - 10, 55, 70)],
        [1, hsl(30, 85, 78)],
      ])}` +
      `${linear('sea', [
        [0, hsl(hue, 55, 42)],
        [0.4, hsl(hue + 10, 65, 24)],
        [1, hsl(hue + 25, 75, 9)],
      ])}</defs>` +
      `<rect width="${w}" height="${f1(horizon)}" fill="url(#sky)"/>` +
      glowDisc(
        'sun',
        f1(w * (0.2 + r() * 0.6)),
        f1(horizon - h * (0.03 + r() * 0.12)),
        w * 0.05,
        hsl(48, 100, 92),
        hsl(40, 100, 80, 0.6),
        5,
      ) +
      `<rect y="${f1(horizon)}" width="${w}" height="${f1(h - horizon)}" fill="url(#sea)"/>` +
      waves
    );
  },
  neon(r, w, h) {
    const hue = 260 + r() * 50;
    const horizon = h * (0.55 + r() * 0.08);
    const vx = w / 2;
    let grid = '';
    const line = hsl(hue + 60 + r() * 40, 100, 60);
    for (let i = 1; i < 22; i++) {
      // Rows spread out towards the viewer: the first lies about 0.1 % of the ground's height
      // below the horizon, and the last gap is about 10 %.
      const y = f1(horizon + (h - horizon) * (i / 21) ** 2.2);
      grid += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="${line}" stroke-width="${f1(1 + i / 6)}" opacity="${f1(0.3 + i / 40)}"/>`;
    }
    // The lines fan out from one vanishing point on the horizon. The outer ones aim about three
    // widths to either side of it, so they leave through the sides and fill the ground's corners.
    for (let i = -14; i <= 14; i++) {
      grid += `<line x1="${vx}" y1="${f1(horizon)}" x2="${f1(vx + i * w * 0.22)}" y2="${h}" stroke="${line}" stroke-width="2" opacity="0.6"/>`;
    }
    let shapes = '';
    for (let i = 0; i < 7; i++) {
      const c = hsl(hue + r() * 140, 100, 62);
      const x = f1(r() * w);
      const y = f1(r() * horizon * 0.9);
      const s = w * (0.04 + r() * 0.09);
      // The tag is left open on purpose of reuse: it is closed twice below, first with a wide
      // faint stroke as the glow, then with a thin solid one on top.
      const shape =
        r() < 0.5
          ? `<circle cx="${x}" cy="${y}" r="${f1(s)}"`
          : `<polygon points="${x},${f1(y - s)} ${f1(+x + s)},${f1(+y + s * 0.8)} ${f1(x - s)},${f1(+y + s * 0.8)}"`;
      shapes += `${shape} fill="none" stroke="${c}" stroke-width="${f1(s * 0.35)}" opacity="0.18"/>${shape} fill="none" stroke="${c}" stroke-width="${f1(s * 0.06)}"/>`;
    }
    const sunR = w * (0.22 + r() * 0.08);
    // The centre sits 0.45 radii above the horizon, and the ground painted later hides what lies
    // lower. Of the seven cuts, which thicken downwards, the first three (0.05, 0.19 and 0.33
    // radii below the centre) stay in view.
    const sunY = horizon - sunR * 0.45;
    let cuts = '';
    for (let i = 0; i < 7; i++)
      cuts += `<rect x="0" y="${f1(sunY + sunR * (0.05 + i * 0.14))}" width="${w}" height="${f1(sunR * (0.02 + i * 0.012))}" fill="black"/>`;
    return (
      `<defs>${linear('bg', [
        [0, hsl(hue, 70, 6)],
        [0.6, hsl(hue + 40, 65, 16)],
        [1, hsl(hue + 10, 70, 5)],
      ])}` +
      `${linear('sun', [
        [0, hsl(50, 100, 65)],
        [1, hsl(320, 100, 55)],
      ])}` +
      `<mask id="stripes"><rect width="${w}" height="${h}" fill="white"/>${cuts}</mask></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      stars(r, w, h, 120, horizon, w / 1080) +
      `<circle cx="${vx}" cy="${f1(sunY)}" r="${f1(sunR * 1.25)}" fill="${hsl(320, 100, 60)}" opacity="0.12"/>` +
      `<circle cx="${vx}" cy="${f1(sunY)}" r="${f1(sunR)}" fill="url(#sun)" mask="url(#stripes)"/>` +
      `<rect y="${f1(horizon)}" width="${w}" height="${f1(h - horizon)}" fill="${hsl(hue, 70, 5)}"/>` +
      grid +
      shapes
    );
  },
  galaxy(r, w, h) {
    const hues = [200 + r() * 40, 280 + r() * 40, 330 + r() * 30];
    let clouds = '<defs>';
    // Both loops must use the same count: the first defines the gradients `c0` to `c29`, and the
    // second fills one cloud with each.
    const n = 30;
    for (let i = 0; i < n; i++)
      clouds += radial(`c${i}`, [
        [0, hsl(hues[i % 3], 80, 55 + r() * 20, 0.5)],
        [1, hsl(hues[i % 3], 80, 40, 0)],
      ]);
    clouds += '</defs>';
    const cx = w * (0.3 + r() * 0.4);
    const cy = h * (0.3 + r() * 0.4);
    const angle = r() * 3.14;
    for (let i = 0; i < n; i++) {
      // `t` places a cloud along a line through the centre at `angle`, from -1 at one end to 1 at
      // the other. The second random term of `x` and `y` scatters it around that line, which gives
      // the band its thickness.
      const t = (r() - 0.5) * 2;
      const x = cx + Math.cos(angle) * t * w * 0.8 + (r() - 0.5) * w * 0.35;
      const y = cy + Math.sin(angle) * t * h * 0.6 + (r() - 0.5) * h * 0.25;
      const rx = w * (0.08 + r() * 0.3);
      clouds += `<ellipse cx="${f1(x)}" cy="${f1(y)}" rx="${f1(rx)}" ry="${f1(rx * (0.3 + r() * 0.6))}" transform="rotate(${f1(r() * 180)} ${f1(x)} ${f1(y)})" fill="url(#c${i})" opacity="${f1(0.35 + r() * 0.5)}"/>`;
    }
    let flares = '';
    for (let i = 0; i < 9; i++) {
      const x = f1(r() * w);
      const y = f1(r() * h);
      const s = w * (0.01 + r() * 0.025);
      flares += `<circle cx="${x}" cy="${y}" r="${f1(s * 0.25)}" fill="white"/><path d="M${f1(x - s)},${y} L${f1(+x + s)},${y} M${x},${f1(y - s)} L${x},${f1(+y + s)}" stroke="white" stroke-width="1.5" opacity="0.8"/>`;
    }
    return (
      `<defs>${radial('bg', [
        [0, hsl(hues[0] + 20, 50, 12)],
        [1, hsl(hues[1], 60, 3)],
      ])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      clouds +
      stars(r, w, h, 520, h, w / 1080) +
      flares
    );
  },
  dunes(r, w, h) {
    const hue = 20 + r() * 20;
    const horizon = h * (0.4 + r() * 0.12);
    let dunes = '<defs>';
    const count = 6;
    for (let i = 0; i < count; i++) {
      const t = i / (count - 1);
      dunes += `<linearGradient id="d${i}" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${hsl(hue + 12, lerp(60, 75, t), lerp(72, 58, t))}"/><stop offset="0.5" stop-color="${hsl(hue, lerp(50, 62, t), lerp(52, 34, t))}"/><stop offset="1" stop-color="${hsl(hue - 8, lerp(45, 55, t), lerp(40, 14, t))}"/></linearGradient>`;
    }
    dunes += '</defs>';
    for (let i = 0; i < count; i++) {
      const t = i / (count - 1);
      // The dunes step down from 2 % to 70 % of the ground's height, and the nearest is painted
      // last.
      const y = horizon + (h - horizon) * lerp(0.02, 0.7, t ** 0.9);
      const a = h * lerp(0.03, 0.09, t);
      const p = r() * w;
      // The main swell has a period of 2π × `span`, about 1.9 to 3.8 widths, so a dune shows just
      // part of one wave. The weaker ripple added below has a period of about 0.8 widths.
      const span = w * lerp(0.3, 0.6, r());
      let d = `M0,${h} L0,${f1(y)}`;
      for (let x = 0; x <= w; x += 20) d += ` L${x},${f1(y - Math.sin((x + p) / span) * a - Math.sin((x + p) / (w * 0.13)) * a * 0.15)}`;
      dunes += `<path d="${d} L${w},${h} Z" fill="url(#d${i})"/>`;
    }
    // The sky reaches 5 % of `h` below the horizon because the farthest dune can dip to nearly 4.7
    // % below it; a sky ending at the horizon could leave an unpainted gap.
    return (
      `<defs>${linear('sky', [
        [0, hsl(205, 55, 55)],
        [0.6, hsl(hue + 15, 75, 78)],
        [1, hsl(hue + 5, 85, 70)],
      ])}</defs>` +
      `<rect width="${w}" height="${f1(horizon + h * 0.05)}" fill="url(#sky)"/>` +
      glowDisc(
        'sun',
        f1(w * (0.2 + r() * 0.6)),
        f1(horizon - h * (0.04 + r() * 0.15)),
        w * 0.06,
        hsl(50, 100, 93),
        hsl(40, 100, 80, 0.6),
        5,
      ) +
      dunes
    );
  },
  dashboard(r, w, h) {
    let blobs = '<defs>';
    // One gradient per blob, filled by index in the next loop, so both loops must keep the same
    // count.
    for (let i = 0; i < 6; i++)
      blobs += radial(`b${i}`, [
        [0, hsl(170 + r() * 80, 70, 35, 0.55)],
        [1, hsl(200, 70, 20, 0)],
      ]);
    blobs += '</defs>';
    for (let i = 0; i < 6; i++)
      blobs += `<circle cx="${f1(r() * w)}" cy="${f1(r() * h)}" r="${f1(w * (0.3 + r() * 0.4))}" fill="url(#b${i})"/>`;
    return (
      `<defs>${linear('bg', [
        [0, hsl(215, 65, 12)],
        [0.5, hsl(190, 60, 14)],
        [1, hsl(230, 60, 8)],
      ])}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      blobs +
      stars(r, w, h, 90, h, w / 1080)
    );
  },
  splash(r, w, h, job) {
    // `marker` is in the same pixels as `w` and `h`. A splash job without one fails here.
    const [mx, my] = job.marker;
    return (
      styles.nightsky(r, w, h) +
      `<defs>${radial('halo', [
        [0, 'rgba(255,255,255,0.16)'],
        [1, 'rgba(255,255,255,0)'],
      ])}</defs>` +
      `<circle cx="${mx}" cy="${my}" r="${w * 0.09}" fill="url(#halo)"/>`
    );
  },
  logo(r, w, h, job) {
    // The offsets and radii below are plain units that suit a side of 512, which is why the logo
    // jobs set `design` to 512 and let the viewBox scale the result. The disc's ring reaches `c -
    // 3`: radius `c - 8` plus half its stroke of 10.
    const c = w / 2;
    // Maskable: the whole square is the disc's ground, the logo scaled into the safe circle
    // (80 % of the side) that every launcher's mask keeps.
    const open = job.maskable
      ? `<rect width="${w}" height="${h}" fill="${hsl(235, 70, 12)}"/><g transform="translate(${w * 0.12} ${h * 0.12}) scale(0.76)">`
      : '';
    const close = job.maskable ? '</g>' : '';
    // The moon is a full circle whose mask hides a second circle shifted up and to the right,
    // leaving a crescent open on that side.
    return (
      open +
      `<defs>${radial('disc', [
        [0, hsl(225, 60, 30)],
        [1, hsl(235, 70, 12)],
      ])}` +
      `<clipPath id="round"><circle cx="${c}" cy="${c}" r="${c - 8}"/></clipPath>` +
      `<mask id="crescent"><rect width="${w}" height="${h}" fill="white"/><circle cx="${c + 58}" cy="${c - 70}" r="96" fill="black"/></mask></defs>` +
      `<circle cx="${c}" cy="${c}" r="${c - 8}" fill="url(#disc)" stroke="${hsl(45, 90, 70)}" stroke-width="10"/>` +
      `<g clip-path="url(#round)">` +
      `<circle cx="${c + 10}" cy="${c - 50}" r="110" fill="${hsl(48, 90, 80)}" mask="url(#crescent)"/>` +
      stars(r, w, h, 14, h * 0.45, 2.5) +
      `<path d="M0,${h} L0,${c + 80} L130,${c + 10} L200,${c + 70} L300,${c - 20} L420,${c + 90} L${w},${c + 40} L${w},${h} Z" fill="${hsl(230, 50, 8)}"/>` +
      `</g>` +
      close
    );
  },
  linkcard(r, w, h) {
    let icons = '';
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 7; col++) {
        const s = 120;
        // Odd rows shift by half a tile. The grid is in fixed pixels, spanning 40 to 1120 across
        // and 40 to 490 down before it is turned, so it does not follow another card size.
        const x = 40 + col * 150 + (row % 2) * 60;
        const y = 40 + row * 165;
        const hue = r() * 360;
        icons += `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="30" fill="${hsl(hue, 70, 55)}" opacity="0.9"/>`;
        icons += `<circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s * 0.25}" fill="white" opacity="0.35"/>`;
      }
    }
    return (
      `<defs>${linear(
        'bg',
        [
          [0, hsl(250, 60, 30)],
          [1, hsl(190, 70, 35)],
        ],
        false,
      )}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g transform="rotate(-12 ${w / 2} ${h / 2}) translate(-60 -40)">${icons}</g>`
    );
  },
};

/**
 * Built on first use and then shared by later renders. Calls that overlap before it is set each
 * build a tile, but the fixed seed makes the pixels equal.
 */
let grainTile;
async function grain(sharp) {
  if (!grainTile) {
    const size = 256;
    const r = rng(99);
    const px = Buffer.alloc(size * size * 4);
    for (let i = 0; i < size * size; i++) {
      const v = Math.round(r() * 255);
      // Grey noise at alpha 40 of 255, about 16 %, so the overlay lightens and darkens the art
      // just slightly.
      px.set([v, v, v, 40], i * 4);
    }
    // Raw pixels carry no size, so it is given here; the PNG made from them describes itself and
    // can be composited without more options.
    grainTile = await sharp(px, { raw: { width: size, height: size, channels: 4 } })
      .png()
      .toBuffer();
  }
  return grainTile;
}

export async function renderArt(sharp, job, file) {
  const draw = styles[job.style];
  if (!draw) throw new Error(`Unknown art style "${job.style}" for ${job.path}`);
  const { width: w, height: h } = job;
  // A style may be designed at another size (`design`) and scaled to the output.
  const dw = job.design ?? w;
  // `design` sets both sides, so it suits square pictures: 512 drawn for an output of 240 is
  // scaled by about 0.47.
  const dh = job.design ?? h;
  // A fresh generator per picture makes the drawing depend on its own job alone, not on which
  // pictures were rendered before it.
  const body = draw(rng(job.seed), dw, dh, job);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${dw} ${dh}">${body}</svg>`;
  // At 72 dots per inch one SVG pixel becomes one output pixel.
  let img = sharp(Buffer.from(svg), { density: 72 });
  const ext = file.slice(file.lastIndexOf('.') + 1);
  // The tile covers the whole canvas, so the logo goes without it: the corners outside its disc
  // are transparent and would pick up grain.
  if (job.style !== 'logo') img = img.composite([{ input: await grain(sharp), tile: true, blend: 'overlay' }]);
  // The comparison with `undefined` lets an ink of 0 count as a colour.
  if (job.cover && job.ink !== undefined) {
    // A gallery cover lies behind the page's transparent app bar: the band the bar covers
    // gets just enough light for the bar's ink to read (the rest of the art is untouched).
    const { data, info } = await img.removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // The return value is not used: the veil reaches the file through `data`, which is wrapped
    // again below with the size and channel count that raw pixels lack.
    veilAppBarBand(data, info, job.ink);
    img = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  }
  // The extension picks the encoder and must be lower case. PNGs are reduced to a dithered
  // palette, except the logo, which keeps its full colours.
  if (ext === 'jpg') await img.jpeg({ quality: 86 }).toFile(file);
  else if (ext === 'webp') await img.webp({ quality: 84 }).toFile(file);
  else if (ext === 'png') await img.png({ compressionLevel: 9, palette: job.style !== 'logo', quality: 95, dither: 0.6 }).toFile(file);
  else throw new Error(`Unknown picture extension "${ext}" for ${job.path}`);
}

/**
 * The grid tile of a gallery picture: its centre in the tile's shape, as the tile's cover
 * drawing crops it, scaled from the finished picture so that tile and viewer show the same pixels.
 */
export async function renderThumbnail(sharp, source, file, { width, height }) {
  // A 1080 × 1920 picture for a 448 × 448 tile is scaled to 448 × 796 and loses 174 rows at the
  // top and at the bottom. A smaller source is enlarged, so the file has the size asked for.
  await sharp(source).resize(width, height, { fit: 'cover', position: 'centre' }).webp({ quality: 72 }).toFile(file);
}

/**
 * A display-sized WebP rendition (see scripts/lib/renditionList.ts for the fits); never
 * larger than its source, whose transparency it keeps.
 */
export async function renderRendition(sharp, source, file, { width, height, fit }) {
  // With a small source the file can come out smaller than `width` × `height`, so those are upper
  // limits, not the final size.
  await sharp(source)
    .resize(width, height, { fit, position: 'centre', withoutEnlargement: true })
    .webp({ quality: 75, effort: 5 })
    .toFile(file);
}

/**
 * A web app icon from a logo picture of the app settings: the picture fitted whole into the
 * square, or, for the maskable icon, into the safe circle (76 % of the side) on a full-bleed
 * ground of the picture's own corner colour (the drawn logo's navy where that is see-through).
 */
export async function renderIconFromPicture(sharp, source, file, size, maskable) {
  // For a maskable icon of 512 this gives 389, leaving 123 pixels to share between the two sides.
  const inner = maskable ? Math.round(size * 0.76) : size;
  // Padding with transparent pixels makes the result exactly `inner` on both sides whatever the
  // picture's shape, which the centring below depends on.
  const fitted = await sharp(source)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  if (!maskable) {
    await sharp(fitted).toFile(file);
    return;
  }
  // The corner is read from the source, since the fitted copy may have transparent padding there.
  // `ensureAlpha` provides the fourth byte that the next test reads.
  const { data, info } = await sharp(source)
    .ensureAlpha()
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A corner with alpha above 250 counts as opaque and lends its colour; otherwise the fixed navy
  // is used. Either way the ground itself is fully opaque.
  const ground =
    info.channels === 4 && data[3] > 250 ? { r: data[0], g: data[1], b: data[2], alpha: 1 } : { r: 10, g: 14, b: 52, alpha: 1 };
  // Whole pixels are needed here: the 123 spare pixels of a 512 icon give 62 at the left and top
  // and 61 at the right and bottom.
  const offset = Math.round((size - inner) / 2);
  await sharp({ create: { width: size, height: size, channels: 4, background: ground } })
    .composite([{ input: fitted, left: offset, top: offset }])
    .png()
    .toFile(file);
}
