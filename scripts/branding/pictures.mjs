// Vector sources of the branding pictures. Every picture is drawn here from scratch.

export const BRANDINGS = {
  pellora: { name: 'Pellora', dark: '#2C3B46', accent: '#0792A6', soft: '#9fd6de', mark: 'shield' },
  kelvane: { name: 'Kelvane', dark: '#3B2F2A', accent: '#ed6c05', soft: '#f8c79c', mark: 'circle' },
};

/** The brand's mark in a 100 x 100 box. */
function mark(brand, { fill, inner }) {
  // Any value other than 'shield' falls through to the circle, so a new kind of mark needs its own
  // branch here.
  if (brand.mark === 'shield') {
    return `
      <path d="M50 4 L90 18 V50 C90 76 72 92 50 98 C28 92 10 76 10 50 V18 Z" fill="${fill}"/>
      <path d="M50 76 C34 64 27 56 27 46 C27 38 33 33 40 33 C45 33 48 36 50 40 C52 36 55 33 60 33 C67 33 73 38 73 46 C73 56 66 64 50 76 Z" fill="${inner}"/>`;
  }
  // Two arms held round a child's head.
  return `
      <circle cx="50" cy="50" r="46" fill="${fill}"/>
      <circle cx="50" cy="38" r="11" fill="${inner}"/>
      <path d="M24 46 C26 70 38 80 50 80 C62 80 74 70 76 46" fill="none" stroke="${inner}" stroke-width="9" stroke-linecap="round"/>`;
}

/**
 * `width` and `height` change just the output size, since the viewBox stays 540 x 108. Keep their
 * ratio at 5 to 1, as in 270 x 54, or the drawing gets empty margins.
 */
function logo(brand, { text, markFill, markInner }, width = 540, height = 108) {
  // The mark's 100 units at scale 0.96 span 92 to 188 across and 6 to 102 down, leaving 20 units
  // before the name at 208. The name is live text, so whatever renders this must have Nunito Sans
  // loaded at weight 800.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 540 108">
    <g transform="translate(92 6) scale(0.96)">${mark(brand, { fill: markFill, inner: markInner })}</g>
    <text x="208" y="79" font-family="Nunito Sans" font-weight="800" font-size="74" letter-spacing="1" fill="${text}">${brand.name}</text>
  </svg>`;
}

function icon(brand) {
  // At scale 3.2 the mark is 320 wide, and 96 + 320 + 96 = 512 centres it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    <rect width="512" height="512" rx="112" fill="${brand.dark}"/>
    <g transform="translate(96 96) scale(3.2)">${mark(brand, { fill: brand.accent, inner: '#ffffff' })}</g>
  </svg>`;
}

/** Smooth open line through the points (Catmull-Rom turned into cubic Bézier pieces). */
function smoothPath(points) {
  const n = points.length;
  // Clamps the index so that the first and last points stand in for the neighbours they lack. An
  // empty list is not handled: the next line reads the first point.
  const at = (i) => points[Math.min(Math.max(i, 0), n - 1)];
  let d = `M${points[0][0].toFixed(1)} ${points[0][1].toFixed(1)}`;
  for (let i = 0; i < n - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // Each control point lies a sixth of the way along the line between the neighbours of its end
    // point, which makes adjoining pieces share a tangent. For the body at cx 110, the first piece
    // runs from 123, 99.4 to 124, 116 with controls 123.2, 102.2 and 121.2, 111.9.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${c1.map((v) => v.toFixed(1)).join(' ')} ${c2.map((v) => v.toFixed(1)).join(' ')} ${p2.map((v) => v.toFixed(1)).join(' ')}`;
  }
  return d;
}

// The right half of a child's outline below the head, from the chin down to the crotch:
// [distance from the middle, height]. The left half is its mirror image.
const HALF = [
  [13, 99.4], [14, 116], [30, 124], [52, 131], [64, 143],
  [70, 168], [74, 208], [78, 250], [82, 288],
  [90, 306], [94, 326], [90, 344], [80, 346], [75, 330], [72, 310],
  [66, 286], [60, 248], [55, 206], [52, 184],
  [50, 214], [48, 250], [50, 280], [56, 300],
  [58, 340], [55, 392], [50, 440], [46, 474],
  [56, 494], [54, 508], [36, 511], [21, 506], [20, 486],
  [18, 446], [14, 396], [9, 350], [3, 322],
];

function bodyOutline(cx) {
  const right = HALF.map(([x, y]) => [cx + x, y]);
  // `reverse` works in place, so `slice` copies HALF first; otherwise the second figure would get
  // its points backwards. Reversing makes the left side run from the crotch up to the chin,
  // continuing the line where the right side ended.
  const left = HALF.slice().reverse().map(([x, y]) => [cx - x, y]);
  // The added middle point joins the legs. The path stays open at the top, between cx + 13 and cx
  // - 13 at height 99.4, where both ends meet the edge of the head's ellipse.
  return smoothPath([...right, [cx, 318], ...left]);
}

function bodyMap(brand) {
  const stroke = brand.dark;
  const figure = (cx, details) => `
    <ellipse cx="${cx}" cy="58" rx="38" ry="44" fill="none" stroke="${stroke}" stroke-width="2"/>
    <path d="${bodyOutline(cx)}" fill="none" stroke="${stroke}" stroke-width="2" stroke-linejoin="round"/>
    <g fill="none" stroke="${stroke}" stroke-width="1.2" stroke-linecap="round" opacity="0.55">${details}</g>`;
  // The centres lie at a quarter and three quarters of the 440 width. The outline's points reach
  // 94 to either side, so the figures take up 16 to 204 and 236 to 424 and do not touch.
  const front = 110;
  const back = 330;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="521" viewBox="0 0 440 521">
    ${figure(front, `
      <path d="M${front - 9} 70 Q${front} 76 ${front + 9} 70"/>
      <circle cx="${front}" cy="262" r="2"/>
      <path d="M${front - 24} 138 Q${front - 12} 142 ${front - 3} 140 M${front + 24} 138 Q${front + 12} 142 ${front + 3} 140"/>`)}
    ${figure(back, `
      <path d="M${back} 128 V286"/>
      <path d="M${back - 36} 150 Q${back - 28} 176 ${back - 12} 180 M${back + 36} 150 Q${back + 28} 176 ${back + 12} 180"/>
      <path d="M${back - 30} 44 Q${back} 22 ${back + 30} 44"/>`)}
  </svg>`;
}

function paperclip(brand) {
  // The opaque background matters: this picture is saved as a JPEG, which has no transparency.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
    <rect width="320" height="320" fill="#f4f5f6"/>
    <g transform="rotate(35 160 160)" fill="none" stroke="${brand.accent}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">
      <path d="M128 96 V222 C128 244 142 258 160 258 C178 258 192 244 192 222 V76 C192 58 180 46 164 46 C148 46 136 58 136 76 V206"/>
    </g>
  </svg>`;
}

/** Every picture of a branding, with the files (relative to its asset folder) it is written to. */
export function pictures(brand) {
  // `width` and `height` repeat the size inside each SVG, because the renderer sizes its page from
  // them; change both together or the picture is cropped or padded.
  return [
    { svg: icon(brand), width: 512, height: 512, files: ['images/icon.png', 'icon/icon.png'] },
    {
      svg: logo(brand, { text: brand.dark, markFill: brand.accent, markInner: '#ffffff' }),
      width: 540,
      height: 108,
      files: ['images/logo-dark.png'],
    },
    {
      svg: logo(brand, { text: '#ffffff', markFill: '#ffffff', markInner: brand.accent }),
      width: 540,
      height: 108,
      files: ['images/logo-light.png'],
    },
    { svg: bodyMap(brand), width: 440, height: 521, files: ['images/body_map.png'] },
    { svg: paperclip(brand), width: 320, height: 320, files: ['images/paperclip.jpg'] },
  ];
}

/** The logo drawn inside the app by `tq-logo`: the primary branding's dark logo at its frame's size. */
export function embeddedLogo() {
  // Half the size of the logo files, 270 x 54, from the same drawing.
  const brand = BRANDINGS.pellora;
  return {
    svg: logo(brand, { text: brand.dark, markFill: brand.accent, markInner: '#ffffff' }, 270, 54),
    width: 270,
    height: 54,
    file: 'src/app/shared/components/logo/logo-picture.ts',
  };
}
