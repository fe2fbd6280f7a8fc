// Finds the writing on a photographed page, as plain functions of a grey bitmap: the paper's
// own light taken out (shading, dark corners), ink told from paper by a threshold measured on
// the page, ruled lines, the world around the page and specks of noise left out, the tilt
// measured. Plain JS so the picture thread loads it as it is under tsx, Vitest and node.

/**
 * @typedef {{ width: number, height: number, data: Uint8Array }} Grey one byte a pixel, row by row
 * @typedef {{ x0: number, y0: number, x1: number, y1: number }} Box pixel bounds, ends excluded
 */

/**
 * Working arrays kept from one page to the next, grown to the largest page: a picture thread
 * does one page at a time, and a page's arrays, left to the collector, piled up tens of
 * megabytes a thread between its collections. What is made in one is good until the next
 * page asks for it.
 * @type {Map<string, Uint8Array | Int32Array>}
 */
const scratch = new Map();
/**
 * @template {typeof Uint8Array | typeof Int32Array} T
 * @param {string} name @param {T} Type @param {number} length
 * @returns {InstanceType<T>}
 */
function reused(name, Type, length) {
  let held = scratch.get(name);
  if (!held || held.length < length) {
    held = new Type(length);
    scratch.set(name, held);
  }
  const view = /** @type {InstanceType<T>} */ (held.subarray(0, length));
  view.fill(0);
  return view;
}

/**
 * The paper's light at every pixel: the brightest of each block, widened over its neighbours
 * so a block filled by a thick stroke still sees paper, then smoothed; read back bilinearly.
 * @param {Grey} page
 */
function paperLight(page) {
  const { width, height, data } = page;
  const block = Math.max(8, Math.round(Math.max(width, height) / 60));
  const bw = Math.ceil(width / block);
  const bh = Math.ceil(height / block);
  const top = new Float32Array(bw * bh);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const brow = Math.floor(y / block) * bw;
    for (let x = 0; x < width; x++) {
      const v = data[row + x];
      const at = brow + Math.floor(x / block);
      if (v > top[at]) top[at] = v;
    }
  }
  const widened = new Float32Array(bw * bh);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      let m = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const yy = by + dy;
          const xx = bx + dx;
          if (yy >= 0 && yy < bh && xx >= 0 && xx < bw) m = Math.max(m, top[yy * bw + xx]);
        }
      }
      widened[by * bw + bx] = m;
    }
  }
  const smooth = new Float32Array(bw * bh);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      let sum = 0;
      let n = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const yy = by + dy;
          const xx = bx + dx;
          if (yy >= 0 && yy < bh && xx >= 0 && xx < bw) {
            sum += widened[yy * bw + xx];
            n++;
          }
        }
      }
      smooth[by * bw + bx] = Math.max(1, sum / n);
    }
  }
  return { block, bw, bh, light: smooth };
}

/**
 * The page divided by its paper's light: paper near white everywhere, ink dark, whatever the
 * shading. Into `out`, which may be the page's own pixels; a new bitmap by default.
 * @param {Grey} page @param {Uint8Array} [out]
 * @returns {Grey}
 */
export function flatten(page, out = new Uint8Array(page.width * page.height)) {
  const { width, height, data } = page;
  const { block, bw, bh, light } = paperLight(page);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(bh - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(bh - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(bw - 1, Math.max(0, (x + 0.5) / block - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(bw - 1, x0 + 1);
      const wx = fx - x0;
      const l =
        (light[y0 * bw + x0] * (1 - wx) + light[y0 * bw + x1] * wx) * (1 - wy) +
        (light[y1 * bw + x0] * (1 - wx) + light[y1 * bw + x1] * wx) * wy;
      const v = (data[y * width + x] * 255) / l;
      out[y * width + x] = v >= 255 ? 255 : v;
    }
  }
  return { width, height, data: out };
}

/**
 * The grey level that best parts ink from paper (Otsu's between-class variance), kept below
 * the paper itself so a blank page has no ink.
 * @param {Uint8Array} data
 */
export function inkThreshold(data) {
  const hist = new Float64Array(256);
  for (let i = 0; i < data.length; i++) hist[data[i]]++;
  const total = data.length;
  let sumAll = 0;
  for (let v = 0; v < 256; v++) sumAll += v * hist[v];
  let best = 0;
  let bestT = 128;
  let w0 = 0;
  let sum0 = 0;
  for (let t = 0; t < 255; t++) {
    w0 += hist[t];
    sum0 += t * hist[t];
    const w1 = total - w0;
    if (w0 === 0 || w1 === 0) continue;
    const m0 = sum0 / w0;
    const m1 = (sumAll - sum0) / w1;
    const between = w0 * w1 * (m0 - m1) * (m0 - m1);
    if (between > best) {
      best = between;
      bestT = t;
    }
  }
  // Flattened paper sits near 255; ink well below. A threshold close to the paper would take
  // its grain for ink.
  return Math.min(bestT, 200);
}

/**
 * Ink pixels (1) of a flattened page. Long straight runs are left out: ruled lines, margins
 * and the edges of the page are never writing.
 * @param {Grey} flat
 * @param {number} threshold
 */
export function inkMask(flat, threshold) {
  const { width, height, data } = flat;
  const ink = reused('ink', Uint8Array, width * height);
  for (let i = 0; i < ink.length; i++) ink[i] = data[i] <= threshold ? 1 : 0;
  const longRow = Math.max(40, Math.round(width / 6));
  const longCol = Math.max(40, Math.round(height / 6));
  // Runs to clear are marked with a 2 beside the ink's 1, so both passes see all the ink.
  for (let y = 0; y < height; y++) {
    let start = -1;
    for (let x = 0; x <= width; x++) {
      const on = x < width && (ink[y * width + x] & 1) === 1;
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        if (x - start >= longRow)
          for (let i = y * width + start; i < y * width + x; i++) ink[i] |= 2;
        start = -1;
      }
    }
  }
  for (let x = 0; x < width; x++) {
    let start = -1;
    for (let y = 0; y <= height; y++) {
      const on = y < height && (ink[y * width + x] & 1) === 1;
      if (on && start < 0) start = y;
      if (!on && start >= 0) {
        if (y - start >= longCol) for (let yy = start; yy < y; yy++) ink[yy * width + x] |= 2;
        start = -1;
      }
    }
  }
  for (let i = 0; i < ink.length; i++) ink[i] = ink[i] === 1 ? 1 : 0;
  return ink;
}

/**
 * Connected groups of ink (eight neighbours), each with its box and pixel count; `labels`
 * holds each pixel's group number plus one (0: paper).
 * @param {Uint8Array} ink @param {number} width @param {number} height
 */
export function inkGroups(ink, width, height) {
  const labels = reused('labels', Int32Array, width * height);
  const parent = [0];
  const find = (a) => {
    while (parent[a] !== a) {
      parent[a] = parent[parent[a]];
      a = parent[a];
    }
    return a;
  };
  const join = (a, b) => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!ink[i]) continue;
      let label = 0;
      const near = [
        x > 0 ? labels[i - 1] : 0,
        y > 0 && x > 0 ? labels[i - width - 1] : 0,
        y > 0 ? labels[i - width] : 0,
        y > 0 && x + 1 < width ? labels[i - width + 1] : 0,
      ];
      for (const n of near) {
        if (!n) continue;
        if (!label) label = n;
        else if (n !== label) join(label, n);
      }
      if (!label) {
        label = parent.length;
        parent.push(label);
      }
      labels[i] = label;
    }
  }
  const index = new Int32Array(parent.length).fill(-1);
  /** @type {{ box: Box, area: number, edge: boolean }[]} */
  const groups = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!labels[i]) continue;
      const root = find(labels[i]);
      let g = index[root];
      if (g < 0) {
        g = groups.length;
        index[root] = g;
        groups.push({ box: { x0: x, y0: y, x1: x + 1, y1: y + 1 }, area: 0, edge: false });
      }
      labels[i] = g + 1;
      const group = groups[g];
      group.area++;
      if (x < group.box.x0) group.box.x0 = x;
      if (x + 1 > group.box.x1) group.box.x1 = x + 1;
      if (y + 1 > group.box.y1) group.box.y1 = y + 1;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) group.edge = true;
    }
  }
  return { labels, groups };
}

const median = (values) => {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Which ink groups are writing: not touching the picture's edge (the table, a hand, the dark
 * beyond the page), not specks, not blots far larger than the letters.
 * @param {{ box: Box, area: number, edge: boolean }[]} groups
 * @param {number} width @param {number} height
 */
export function writingGroups(groups, width, height) {
  const minSide = Math.max(2, Math.round(Math.min(width, height) / 400));
  const sized = groups.filter(
    (g) => !g.edge && g.box.y1 - g.box.y0 >= minSide * 2 && g.area >= minSide * minSide * 3,
  );
  const letterHeight = median(sized.map((g) => g.box.y1 - g.box.y0));
  const keep = new Uint8Array(groups.length);
  for (const [i, g] of groups.entries()) {
    if (g.edge) continue;
    const h = g.box.y1 - g.box.y0;
    const w = g.box.x1 - g.box.x0;
    // A dot (of an i, a decimal point, a times sign) is kept when it is not too tiny.
    const speck = g.area < Math.max(4, (letterHeight * letterHeight) / 60);
    const blot = h > letterHeight * 6 && w > letterHeight * 6;
    // The edge of the page, a fold, a pen line: far longer than any letter or sign.
    const stroke =
      h > letterHeight * 8 ||
      w > letterHeight * 12 ||
      (h < letterHeight * 0.2 && w > letterHeight * 4) ||
      (w < letterHeight * 0.2 && h > letterHeight * 2.5);
    if (!speck && !blot && !stroke) keep[i] = 1;
  }
  for (const i of ruledPieces(groups, letterHeight)) keep[i] = 0;
  return { keep, letterHeight };
}

/**
 * Groups that are pieces of a ruled line or a margin: a faint or tilted rule breaks, at the
 * ink threshold, into short thin pieces, each no longer than a minus sign, that follow on
 * from one another, end to end, far past any row of signs in a line of writing.
 * @param {{ box: Box, edge: boolean }[]} groups @param {number} letterHeight
 * @returns {number[]}
 */
export function ruledPieces(groups, letterHeight) {
  const lh = Math.max(4, letterHeight);
  /** @param {boolean} across */
  const chains = (across) => {
    // Along the rule (x for a ruled line, y for a margin) and across it.
    const along0 = across ? 'x0' : 'y0';
    const along1 = across ? 'x1' : 'y1';
    const side0 = across ? 'y0' : 'x0';
    const side1 = across ? 'y1' : 'x1';
    const thin = [];
    for (const [i, g] of groups.entries()) {
      const length = g.box[along1] - g.box[along0];
      const depth = g.box[side1] - g.box[side0];
      if (!g.edge && depth <= Math.max(4, lh * 0.35) && length >= depth * 3) thin.push(i);
    }
    thin.sort((a, b) => groups[a].box[along0] - groups[b].box[along0]);
    const parent = thin.map((_, k) => k);
    const find = (k) => {
      while (parent[k] !== k) k = parent[k] = parent[parent[k]];
      return k;
    };
    const gap = lh * 0.8;
    for (let a = 0; a < thin.length; a++) {
      const p = groups[thin[a]].box;
      for (let b = a + 1; b < thin.length; b++) {
        const q = groups[thin[b]].box;
        if (q[along0] > p[along1] + gap) break;
        // The next piece starts about where this one ends, level with its end.
        if (q[along0] < p[along1] - 2) continue;
        if (q[side0] > p[side1] + 2 || q[side1] < p[side0] - 2) continue;
        parent[find(b)] = find(a);
      }
    }
    /** @type {Map<number, { from: number, to: number, inked: number, members: number[] }>} */
    const sets = new Map();
    for (let k = 0; k < thin.length; k++) {
      const b = groups[thin[k]].box;
      const root = find(k);
      const s = sets.get(root) ?? { from: b[along0], to: b[along1], inked: 0, members: [] };
      s.from = Math.min(s.from, b[along0]);
      s.to = Math.max(s.to, b[along1]);
      s.inked += b[along1] - b[along0];
      s.members.push(thin[k]);
      sets.set(root, s);
    }
    const out = [];
    for (const s of sets.values()) {
      const span = s.to - s.from;
      if (span >= lh * (across ? 8 : 6) && s.inked >= span * 0.4) out.push(...s.members);
    }
    return out;
  };
  return [...chains(true), ...chains(false)];
}

/**
 * The box holding the writing: kept groups, with those far from every other left out (a stain,
 * a speck of the table), grown by a margin.
 * @param {{ box: Box }[]} groups @param {Uint8Array} keep @param {number} letterHeight
 * @param {number} width @param {number} height
 * @returns {Box | undefined}
 */
export function writingBox(groups, keep, letterHeight, width, height) {
  const kept = groups.filter((_, i) => keep[i]);
  if (!kept.length) return undefined;
  // Rows of the page that hold ink of several groups are writing; a lone group is not.
  const reach = Math.max(4, letterHeight * 3);
  const cell = Math.max(8, Math.round(reach));
  const cols = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const count = new Uint16Array(cols * rows);
  const cellOf = (g) => {
    const cx = Math.min(cols - 1, Math.floor((g.box.x0 + g.box.x1) / 2 / cell));
    const cy = Math.min(rows - 1, Math.floor((g.box.y0 + g.box.y1) / 2 / cell));
    return [cx, cy];
  };
  // Only letter-high pieces count as company: a dash, a bar or a dot is writing when it
  // stands among letters, and what is left of a rule or the page's edge stands alone.
  const solid = (g) => {
    const h = g.box.y1 - g.box.y0;
    const w = g.box.x1 - g.box.x0;
    return (
      h > Math.max(4, letterHeight * 0.35) && h <= letterHeight * 2 && w >= Math.max(2, h / 10)
    );
  };
  for (const g of kept) {
    if (!solid(g)) continue;
    const [cx, cy] = cellOf(g);
    count[cy * cols + cx]++;
  }
  let box;
  for (const g of kept) {
    const [cx, cy] = cellOf(g);
    let neighbours = solid(g) ? -1 : 0;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x >= 0 && y >= 0 && x < cols && y < rows) neighbours += count[y * cols + x];
      }
    }
    if (neighbours < 1 && kept.length > 3) continue;
    if (!box) box = { ...g.box };
    else {
      box.x0 = Math.min(box.x0, g.box.x0);
      box.y0 = Math.min(box.y0, g.box.y0);
      box.x1 = Math.max(box.x1, g.box.x1);
      box.y1 = Math.max(box.y1, g.box.y1);
    }
  }
  if (!box) return undefined;
  // Twice the margin after the lines' ends: the last figure of a line, the one an answer
  // hangs on, read worse near the cut (a handwritten 8 read as 3 on the photo table).
  const margin = Math.round(Math.max(8, letterHeight * 1.2));
  return {
    x0: Math.max(0, box.x0 - margin),
    y0: Math.max(0, box.y0 - margin),
    x1: Math.min(width, box.x1 + margin * 2),
    y1: Math.min(height, box.y1 + margin),
  };
}

/**
 * The tilt of the lines of writing in degrees (counter-clockwise positive), found as the
 * angle at which the ink's rows are sharpest (0 when too little ink to tell), and the share of
 * blank rows between the first and the last row of ink at that angle.
 * @param {Uint8Array} ink @param {number} width @param {number} height @param {number} maxDeg
 */
export function measureTilt(ink, width, height, maxDeg = 10) {
  // A sample of ink points is enough, and keeps this cheap on a large page.
  const points = [];
  const step = Math.max(1, Math.round(Math.sqrt((width * height) / 400_000)));
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) if (ink[y * width + x]) points.push(x, y);
  }
  if (points.length < 200) return { tilt: 0, gaps: 1 };
  const bins = new Float64Array(Math.ceil(Math.hypot(width, height)) + 2);
  const score = (deg) => {
    const a = (deg * Math.PI) / 180;
    const s = Math.sin(a);
    const c = Math.cos(a);
    bins.fill(0);
    const off = width * Math.abs(s);
    for (let i = 0; i < points.length; i += 2) {
      const r = Math.round((points[i + 1] * c + points[i] * s + off) / step);
      if (r >= 0 && r < bins.length) bins[r]++;
    }
    let sum = 0;
    for (let i = 0; i < bins.length; i++) sum += bins[i] * bins[i];
    return sum;
  };
  let best = 0;
  let bestScore = score(0);
  for (let deg = -maxDeg; deg <= maxDeg; deg += 0.5) {
    const s = score(deg);
    if (s > bestScore * 1.0001) {
      bestScore = s;
      best = deg;
    }
  }
  for (let deg = best - 0.4; deg <= best + 0.4; deg += 0.1) {
    const s = score(deg);
    if (s > bestScore * 1.0001) {
      bestScore = s;
      best = deg;
    }
  }
  // How much of the span of rows, at that angle, is blank: lines of writing have gaps between
  // them; grain and speckle cover every row.
  score(best);
  let first = 0;
  while (first < bins.length && !bins[first]) first++;
  let last = bins.length - 1;
  while (last > first && !bins[last]) last--;
  let peak = 0;
  for (let i = first; i <= last; i++) peak = Math.max(peak, bins[i]);
  let low = 0;
  for (let i = first; i <= last; i++) if (bins[i] < peak * 0.05) low++;
  return { tilt: Math.round(best * 10) / 10, gaps: low / Math.max(1, last - first + 1) };
}

/**
 * Everything the picture thread needs to cut and clean the page: the flattened page with all
 * but the writing made white, the box of the writing, its tilt and the height of its letters.
 * @param {Grey} page
 */
export function findWriting(page) {
  // In place: the page's own pixels are not needed again.
  const flat = flatten(page, page.data);
  const threshold = inkThreshold(flat.data);
  const ink = inkMask(flat, threshold);
  const { labels, groups } = inkGroups(ink, flat.width, flat.height);
  const { keep, letterHeight } = writingGroups(groups, flat.width, flat.height);
  const box = writingBox(groups, keep, letterHeight, flat.width, flat.height);
  // The ink mask becomes the writing's own, pixel by pixel.
  const writing = ink;
  const clean = flat.data;
  // Paper brighter than the threshold keeps some grey, the soft edges of strokes; the grain
  // of the paper itself goes white.
  const soft = Math.max(8, (255 - threshold) / 2);
  for (let i = 0; i < clean.length; i++) {
    const g = labels[i];
    const kept = g > 0 && keep[g - 1] === 1;
    if (kept) writing[i] = 1;
    else if (ink[i] || clean[i] <= threshold) clean[i] = 255;
    else clean[i] = Math.min(255, threshold + ((clean[i] - threshold) * (255 - threshold)) / soft);
    if (!kept) writing[i] = 0;
  }
  const { tilt, gaps } = box ? measureTilt(writing, flat.width, flat.height) : { tilt: 0, gaps: 1 };
  const pieces = keep.reduce((n, k) => n + k, 0);
  // Hundreds of pieces too small for letters are grain, not writing.
  const noise = !!box && pieces > 100 && letterHeight < 9;
  return { clean: flat, threshold, box, tilt, letterHeight, gaps, noise };
}

/**
 * The box of every piece of ink on a prepared page, four numbers each (x0, y0, x1, y1): the
 * reader names letters, these say where they really stand.
 * @param {Uint8Array} data @param {number} width @param {number} height
 */
export function inkBoxes(data, width, height) {
  const ink = reused('ink', Uint8Array, width * height);
  for (let i = 0; i < ink.length; i++) ink[i] = data[i] < 160 ? 1 : 0;
  const { groups } = inkGroups(ink, width, height);
  const kept = groups.filter((g) => g.area >= 3);
  const boxes = new Int32Array(kept.length * 4);
  kept.forEach((g, i) => boxes.set([g.box.x0, g.box.y0, g.box.x1, g.box.y1], i * 4));
  return boxes;
}
