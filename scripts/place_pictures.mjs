// Draws the place pictures of the search tab (assets/places/*.svg): flat landscapes in the app's
// palette, one scene per place, the same on every run. Run it again after changing a scene:
//   node scripts/place_pictures.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Scenes are laid out in these viewBox units, with y growing downward, so a smaller y sits higher.
 * Several shapes (the dam, the chimneys, the cable) use plain numbers that assume 640 by 400, so a
 * change here moves only what is computed from W and H.
 */
const W = 640;
const H = 400;

// The theme's lime family and ink, with the sky and water tones of the scenes.
const c = {
  lime: '#C8F560',
  limeSoft: '#E8F7C4',
  green: '#3F6B00',
  deep: '#3B4A1E',
  forest: '#26331A',
  ink: '#0B0C0E',
  amber: '#F2B84B',
  snow: '#F7F9F2',
  rock: '#6E7A5A',
  water: '#7FB8B0',
  waterDeep: '#2F6F73',
  turquoise: '#5CC8B8',
  dusk: '#F6D9A8',
  stone: '#C9B48A',
  clay: '#A88B5C',
};

/** A small seeded generator, so each scene comes out the same every time. */
function rng(seed) {
  // The seed text is folded into an unsigned 32-bit number, base 31: 'ab' gives 97 * 31 + 98 =
  // 3105. The returned function keeps that state and advances it on each call, so a scene's result
  // depends on the order and number of its draws.
  let s = 0;
  for (const ch of seed) s = (s * 31 + ch.charCodeAt(0)) >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Unsigned 32-bit value over 2^32, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal keeps the files short: 12.345 becomes 12.3.
 */
const r1 = (v) => Math.round(v * 10) / 10;

/**
 * Paints an opaque rectangle over the whole picture, so it has to be the first layer. The gradient
 * id is fixed, which allows one sky per picture.
 */
function sky(top, bottom) {
  return (
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#s)"/>`
  );
}

const sun = (x, y, radius, fill) => `<circle cx="${x}" cy="${y}" r="${radius}" fill="${fill}"/>`;

/** Heights of a ridge line by midpoint displacement, `points` + 1 values. */
function ridgeHeights(rand, points, rough) {
  // `points` must be a power of two: the step is halved down to 2, and any other count would lead
  // to fractional indexes. With 32 points this takes 33 draws, two for the ends and 31 for the
  // midpoints.
  const h = new Array(points + 1).fill(0);
  h[0] = rand();
  h[points] = rand();
  for (let step = points; step > 1; step /= 2) {
    const half = step / 2;
    for (let i = half; i < points; i += step) {
      // A midpoint is the mean of its two neighbours, already set by a wider step, plus an offset
      // that shrinks with the step. With rough 1.6 the first offset is within 0.8 either way, the
      // next ones within 0.4, so big shapes come first and small jags last.
      h[i] = (h[i - half] + h[i + half]) / 2 + (rand() - 0.5) * rough * (step / points);
    }
  }
  return h;
}

/** A mountain ridge: its base line, peak height and colour; `snow` caps what rises above that share. */
function ridge(rand, { base, height, color, rough = 1.6, snow = 0, points = 32 }) {
  const h = ridgeHeights(rand, points, rough);
  const min = Math.min(...h);
  const max = Math.max(...h);
  // Stretches the heights so that the lowest point lies on `base` and the highest exactly `height`
  // above it: base 220 and height 90 give y from 220 up to 130. The `|| 1` avoids a division by
  // zero when all heights are equal.
  const ys = h.map((v) => base - ((v - min) / (max - min || 1)) * height);
  const xs = ys.map((_, i) => (i / points) * W);
  const line = xs.map((x, i) => `${r1(x)},${r1(ys[i])}`).join(' ');
  // The shape is closed along the bottom edge, so a ridge covers everything below its line, not
  // just down to `base`. Whatever should show in front of it must be added later.
  let out = `<polygon points="0,${H} ${line} ${W},${H}" fill="${color}"/>`;
  if (snow > 0) {
    // The snow line, measured down from the peak: base 210, height 150 and snow 0.3 give 210 - 105
    // = 105, while the peak is at 60, so the top 45 units turn white.
    const cut = base - height * (1 - snow);
    // The same outline is drawn again in white and clipped to the area above the snow line. The
    // clip id comes from `base`, so two snowy ridges in one picture need different bases.
    out += `<clipPath id="k${base}"><rect width="${W}" height="${r1(cut)}"/></clipPath>`;
    out += `<polygon clip-path="url(#k${base})" points="0,${H} ${line} ${W},${H}" fill="${c.snow}" opacity="0.92"/>`;
  }
  return out;
}

const flat = (y, color) => `<rect y="${y}" width="${W}" height="${H - y}" fill="${color}"/>`;

/**
 * Fills down to the bottom edge like `flat`, then scatters pale streaks using three draws for
 * each. They start between y + 8 and H - 8, and since x stays below W - 120 and a streak is
 * shorter than 120, none runs past the right edge.
 */
function water(y, color, rand, lines = 5) {
  let out = flat(y, color);
  for (let i = 0; i < lines; i++) {
    const ly = y + 8 + rand() * (H - y - 16);
    const x = rand() * (W - 120);
    out += `<rect x="${r1(x)}" y="${r1(ly)}" width="${r1(40 + rand() * 80)}" height="2" rx="1" fill="${c.snow}" opacity="0.35"/>`;
  }
  return out;
}

/** A river that widens toward the viewer, from a point on the horizon. */
function river(x, y, color, spread = 220) {
  // Two curved banks, 8 units apart at the starting point and `spread` apart at the bottom edge: x
  // 320 with spread 260 opens from 316–324 to 190–450. The differing control points on the two
  // sides give the bend.
  return (
    `<path d="M${x - 4},${y} C${x - 40},${y + 60} ${x + 60},${y + 120} ${x - spread / 2},${H} ` +
    `L${x + spread / 2},${H} C${x + 120},${y + 120} ${x + 10},${y + 60} ${x + 4},${y} Z" fill="${color}"/>`
  );
}

/** Rows of fields in perspective below the horizon. */
function fields(y, colors) {
  let out = '';
  const rows = colors.length;
  for (let i = 0; i < rows; i++) {
    // Squaring the share makes rows deeper toward the viewer, so the first colour is the farthest
    // and thinnest. Five rows from y 230 have heights of 6.8, 20.4, 34, 47.6 and 61.2.
    const t0 = i / rows;
    const t1 = (i + 1) / rows;
    const y0 = y + (H - y) * t0 * t0;
    const y1 = y + (H - y) * t1 * t1;
    // The extra unit of height runs under the next row, so no hairline of the layer behind shows
    // at the seam.
    out += `<rect y="${r1(y0)}" width="${W}" height="${r1(y1 - y0 + 1)}" fill="${colors[i]}"/>`;
  }
  return out;
}

/** Poplars: tall narrow crowns on a line. */
function poplars(rand, y, count, color, tall = 70) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each tree has its own slot of W / count and moves at most 0.3 of a slot from its middle, so
    // the row looks uneven but trees never swap places or bunch up at one spot.
    const x = (i + 0.5 + (rand() - 0.5) * 0.6) * (W / count);
    const h = tall * (0.7 + rand() * 0.5);
    // The ellipse is centred half its height above `y`, so the foot of the crown touches the line.
    // Heights run from 0.7 to 1.2 of `tall`, and the width follows from the height.
    out += `<ellipse cx="${r1(x)}" cy="${r1(y - h / 2)}" rx="${r1(h / 7)}" ry="${r1(h / 2)}" fill="${color}"/>`;
  }
  return out;
}

/** Round orchard trees on a line. */
function orchard(rand, y, count, color, size = 18) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = (i + 0.5 + (rand() - 0.5) * 0.5) * (W / count);
    const s = size * (0.8 + rand() * 0.4);
    // The trunk goes in before the crown because they overlap: it reaches 0.6 s above the line,
    // while the crown starts at 0.3 s and hides the trunk's upper half.
    out += `<rect x="${r1(x - 1.5)}" y="${r1(y - s * 0.6)}" width="3" height="${r1(s * 0.6)}" fill="${c.ink}" opacity="0.6"/>`;
    out += `<circle cx="${r1(x)}" cy="${r1(y - s)}" r="${r1(s * 0.7)}" fill="${color}"/>`;
  }
  return out;
}

/** A town skyline: blocks, a few domes and minarets, lit windows. */
function skyline(
  rand,
  y,
  { color, domes = 0, minarets = 0, from = 0, to = W, tall = 70, windows = c.amber },
) {
  let out = '';
  let x = from;
  // Blocks are 18 to 52 wide with gaps of 2, and only the start of a block is checked against
  // `to`, so the last one may reach up to about 50 units past it.
  while (x < to) {
    const w = 18 + rand() * 34;
    const h = tall * (0.35 + rand() * 0.65);
    out += `<rect x="${r1(x)}" y="${r1(y - h)}" width="${r1(w)}" height="${r1(h)}" fill="${color}"/>`;
    // Window rows start 8 below the roof and stop 8 above the ground, 12 apart. A block no taller
    // than 16 gets none.
    for (let wy = y - h + 8; wy < y - 8; wy += 12) {
      if (rand() < 0.35)
        out += `<rect x="${r1(x + 5)}" y="${r1(wy)}" width="4" height="5" fill="${windows}" opacity="0.8"/>`;
      // The draw comes before the width check, so a narrow block uses up as many numbers as a wide
      // one. The width limit keeps the right window clear of the left: at width 18 both would meet
      // at x + 9.
      if (rand() < 0.35 && w > 24) {
        out += `<rect x="${r1(x + w - 9)}" y="${r1(wy)}" width="4" height="5" fill="${windows}" opacity="0.8"/>`;
      }
    }
    x += w + 2;
  }
  for (let i = 0; i < domes; i++) {
    // Domes are spread over equal parts of the range and shifted by up to 15 units: a single dome
    // between 0 and 640 stands near 320.
    const dx = from + (to - from) * ((i + 0.5) / domes) + (rand() - 0.5) * 30;
    const r = 16 + rand() * 10;
    out += `<rect x="${r1(dx - r)}" y="${r1(y - tall * 0.55)}" width="${r1(2 * r)}" height="${r1(tall * 0.55)}" fill="${color}"/>`;
    // Centred on the top edge of its block and drawn after it, so the upper half rises as the dome
    // and the lower half shows against the wall.
    out += `<circle cx="${r1(dx)}" cy="${r1(y - tall * 0.55)}" r="${r1(r)}" fill="${c.waterDeep}"/>`;
  }
  for (let i = 0; i < minarets; i++) {
    // The 0.3 here, against 0.5 for domes, keeps the two apart: for 320 to 600 with two of each,
    // domes centre on 390 and 530 and minarets on 362 and 502, before the random shift. At 1.3 of
    // `tall` a minaret overtops the highest possible block.
    const mx = from + (to - from) * ((i + 0.3) / minarets) + (rand() - 0.5) * 20;
    out += `<rect x="${r1(mx - 5)}" y="${r1(y - tall * 1.3)}" width="10" height="${r1(tall * 1.3)}" fill="${color}"/>`;
    out += `<polygon points="${r1(mx - 7)},${r1(y - tall * 1.3)} ${r1(mx + 7)},${r1(y - tall * 1.3)} ${r1(mx)},${r1(y - tall * 1.3 - 14)}" fill="${color}"/>`;
  }
  return out;
}

/** A fortress gate between two round towers, the way the old gates of the valley stand. */
function fortressGate(x, y, color) {
  // `tx` is the tower's middle and `y` the ground. The four battlements span tx - 30 to tx + 30
  // and follow the rim ellipse, so they stand in front of it.
  const tower = (tx) =>
    `<rect x="${tx - 34}" y="${y - 120}" width="68" height="120" fill="${color}"/>` +
    `<ellipse cx="${tx}" cy="${y - 120}" rx="34" ry="8" fill="${c.clay}"/>` +
    [0, 1, 2, 3]
      .map((i) => `<rect x="${tx - 30 + i * 17}" y="${y - 132}" width="9" height="12" fill="${color}"/>`)
      .join('');
  // The wall reaches 60 units to each side and the towers begin at 50, so they overlap by 10 and
  // leave no gap. The towers come last to cover the wall's ends, and the whole gate is 236 wide.
  return (
    `<rect x="${x - 60}" y="${y - 96}" width="120" height="96" fill="${color}"/>` +
    `<path d="M${x - 26},${y} V${y - 52} A26,26 0 0 1 ${x + 26},${y - 52} V${y} Z" fill="${c.ink}" opacity="0.75"/>` +
    tower(x - 84) +
    tower(x + 84)
  );
}

/** A dam wall across a gorge with the reservoir behind it. */
function dam(y, color) {
  // Only the height can be chosen: the crest runs from x 150 to 490 and the foot is 30 wider on
  // each side. The faint pillars, from 190 to 444, stay inside the crest's width.
  return (
    `<polygon points="150,${y} 490,${y} 520,${H} 120,${H}" fill="${color}"/>` +
    `<rect x="150" y="${y - 6}" width="340" height="8" fill="${c.snow}" opacity="0.7"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${190 + i * 60}" y="${y + 20}" width="14" height="${H - y - 20}" fill="${c.ink}" opacity="0.18"/>`,
      )
      .join('')
  );
}

/** Low broken walls of an old town on a hill. */
function ruins(rand, y, color) {
  // The hill is wider than the picture, so its ends are cut off at the edges. Its top is at y -
  // 30, and the walls below all end at y + 20, inside the hill, so none appears to float.
  let out = `<ellipse cx="${W / 2}" cy="${y + 40}" rx="360" ry="70" fill="${c.clay}"/>`;
  let x = 90;
  // Starting below W - 90 with a width under 80, even the last wall ends before x 630.
  while (x < W - 90) {
    const w = 30 + rand() * 50;
    const h = 16 + rand() * 40;
    out += `<rect x="${r1(x)}" y="${r1(y - h + 20)}" width="${r1(w)}" height="${r1(h)}" fill="${color}"/>`;
    if (rand() < 0.5)
      out += `<rect x="${r1(x + w / 3)}" y="${r1(y - h + 30)}" width="8" height="12" fill="${c.ink}" opacity="0.4"/>`;
    x += w + 8 + rand() * 20;
  }
  return out;
}

/** A bridge of arches over water. */
function bridge(y, color) {
  let arches = '';
  for (let i = 0; i < 6; i++) {
    const x0 = 40 + i * 95;
    // The arches are not holes but shapes in the `waterDeep` colour laid over the bridge, so they
    // read as openings only above water of that same colour, as in the Khujand scene.
    arches += `<path d="M${x0},${y + 40} A40,30 0 0 1 ${x0 + 80},${y + 40} Z" fill="${c.waterDeep}"/>`;
  }
  return `<rect x="0" y="${y}" width="${W}" height="12" fill="${color}"/><rect x="20" y="${y + 12}" width="${W - 40}" height="28" fill="${color}"/>${arches}`;
}

/**
 * The strip widens from 60 units at the horizon to 440 at the bottom edge.
 */
function runway(y) {
  return (
    `<polygon points="${W / 2 - 30},${y} ${W / 2 + 30},${y} ${W / 2 + 220},${H} ${W / 2 - 220},${H}" fill="${c.ink}" opacity="0.85"/>` +
    [0, 1, 2, 3, 4]
      .map((i) => {
        const t0 = (i + 0.2) / 5;
        const t1 = (i + 0.6) / 5;
        // The centre dashes use the same squared spacing as the fields. From y 240 the first dash
        // is about 2 units long and the last about 22, and each also widens toward the viewer.
        const ya = y + (H - y) * t0 * t0;
        const yb = y + (H - y) * t1 * t1;
        return `<polygon points="${W / 2 - 2 - 6 * t0},${r1(ya)} ${W / 2 + 2 + 6 * t0},${r1(ya)} ${W / 2 + 2 + 6 * t1},${r1(yb)} ${W / 2 - 2 - 6 * t1},${r1(yb)}" fill="${c.lime}"/>`;
      })
      .join('')
  );
}

/**
 * Drawn around its own middle, then rotated and moved to x, y. The tail fins are at negative x, so
 * the nose points right, and the negative angle lifts it.
 */
function plane(x, y, color) {
  return (
    `<g transform="translate(${x} ${y}) rotate(-14)" fill="${color}">` +
    '<rect x="-70" y="-7" width="140" height="14" rx="7"/>' +
    '<polygon points="-10,-4 20,-4 -20,-52 -36,-52"/><polygon points="-10,4 20,4 -20,52 -36,52"/>' +
    '<polygon points="-62,-4 -50,-4 -66,-26 -74,-26"/><polygon points="-62,4 -50,4 -66,20 -72,20"/></g>'
  );
}

function cableCar(color) {
  // The cable falls 1 unit in y for every 8 in x, so at x 397 it lies at 120 - 397 / 8, about 70.
  // The hanger runs from 66 to 78 and crosses it there; a cabin moved sideways must be shifted in
  // y to match.
  return (
    `<line x1="0" y1="120" x2="${W}" y2="40" stroke="${c.ink}" stroke-width="2" opacity="0.6"/>` +
    `<rect x="380" y="78" width="34" height="26" rx="6" fill="${color}"/><line x1="397" y1="66" x2="397" y2="78" stroke="${c.ink}" stroke-width="2"/>`
  );
}

/** What each picture shows, also its title for those who cannot see it. */
const titles = {
  khujand: 'Khujand at dusk: the city over the Syr Darya with an arched bridge',
  bokhtar: 'Bokhtar: a low town among the cotton fields of the Vakhsh plain',
  kulob: 'Kulob: the town with domes and a minaret below green hills',
  panjakent: 'Panjakent: the ruined walls of the ancient town under the Zarafshan range',
  khorog: 'Khorog: the Gunt river and poplars under snowy Pamir peaks',
  tursunzoda: 'Tursunzoda: the town and its factory chimneys at the end of the Hisor valley',
  hisor: 'Hisor: the fortress gate between its two round towers',
  vahdat: 'Vahdat: the town at the foot of green ridges',
  norak: 'Norak: the dam wall and the turquoise reservoir behind it',
  dangara: 'Dangara: a sunset over fields, foothills and poplars',
  rasht: 'Rasht: the green valley with orchards under snowy peaks',
  fayzobod: 'Fayzobod: rounded green hills and an orchard in bloom',
  shahrinav: 'Shahrinav: rows of poplars along fields below the mountains',
  varzob: 'Varzob: the river winding through the green gorge',
  ayni: 'Ayni: the Zarafshan river in a dry mountain valley at dusk',
  tavildara: 'Sangvor (Tavildara): a river between steep green slopes',
  kalaikhumb: 'Darvoz (Kalaikhumb): the Panj river deep in a rocky gorge',
  murghob: 'Murghob: the high plateau, a few white houses and snow peaks',
  ishkoshim: 'Ishkoshim: the turquoise Panj river under the peaks across the border',
  shahritus: 'Shahritus: a warm dry plain with scattered trees under the sun',
  istaravshan: 'Istaravshan: the old fortress on its hill, domes and minarets',
  isfara: 'Isfara: apricot orchards below snowy mountains',
  konibodom: 'Konibodom: a flat town among fields and orchards',
  chkalovsk: 'Buston (Chkalovsk): a town of blocks and poplars',
  guliston: 'Guliston: the town on the shore of the Kayrakkum reservoir',
  jabbor_rasulov: 'Jabbor Rasulov: fields and a river lined with poplars',
  safeddara: 'Safeddara: snowy slopes with a cable car',
  romit: 'Romit gorge: a river through a dense green forest',
  iskanderkul: 'Iskanderkul: the turquoise lake below the Fann mountains',
  haftkul: 'Haftkul: a chain of lakes in three shades of blue-green',
  airport: 'Dushanbe airport: a runway and a plane coming in',
};

/**
 * `slice` fills the display box and crops what sticks out, so details close to the edges may be
 * lost in other proportions. The title is inserted as it is and must stay free of & and <.
 */
const svg = (title, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice"><title>${title}</title>${body}</svg>\n`;

/** Each scene in a few layers, far to near. */
const scenes = {
  // ---- Cities and towns of the routes ----
  khujand: (r) =>
    sky(c.dusk, c.limeSoft) +
    sun(500, 110, 34, c.amber) +
    ridge(r, { base: 220, height: 90, color: c.rock, rough: 1.2 }) +
    skyline(r, 250, { color: c.deep, domes: 1, tall: 80 }) +
    water(250, c.waterDeep, r) +
    bridge(290, c.forest),
  bokhtar: (r) =>
    sky('#DDEFB8', c.limeSoft) +
    sun(120, 90, 28, c.amber) +
    skyline(r, 230, { color: c.deep, tall: 60, from: 180, to: 470 }) +
    fields(230, [c.green, c.lime, c.limeSoft, c.green, c.lime]),
  // The ground comes after the town and starts at the same y, 290, so the blocks stand exactly on
  // its edge.
  kulob: (r) =>
    sky(c.limeSoft, '#F4F7E8') +
    ridge(r, { base: 230, height: 110, color: c.green, rough: 1.1 }) +
    skyline(r, 290, { color: c.forest, domes: 2, minarets: 1, tall: 70 }) +
    flat(290, c.deep),
  panjakent: (r) =>
    sky(c.dusk, c.limeSoft) +
    ridge(r, { base: 210, height: 150, color: c.rock, snow: 0.3 }) +
    ridge(r, { base: 260, height: 60, color: c.deep }) +
    ruins(r, 300, c.stone),
  khorog: (r) =>
    sky('#CFE7E3', c.limeSoft) +
    ridge(r, { base: 190, height: 170, color: c.rock, snow: 0.4, rough: 2 }) +
    ridge(r, { base: 270, height: 120, color: c.deep, rough: 1.8 }) +
    river(320, 270, c.turquoise, 260) +
    poplars(r, 330, 9, c.green, 60),
  // Both chimneys end at y 270 (150 + 120 and 170 + 100), the line where the town stands and the
  // fields begin. Move all of them together.
  tursunzoda: (r) =>
    sky('#E4EFD0', '#F6F8EE') +
    ridge(r, { base: 230, height: 70, color: c.rock, rough: 0.9 }) +
    skyline(r, 270, { color: c.deep, tall: 50 }) +
    `<rect x="430" y="150" width="14" height="120" fill="${c.forest}"/><rect x="470" y="170" width="14" height="100" fill="${c.forest}"/>` +
    fields(270, [c.green, c.lime, c.green]),
  hisor: (r) =>
    sky(c.limeSoft, '#F8FAF0') +
    ridge(r, { base: 220, height: 120, color: c.rock, snow: 0.25 }) +
    flat(300, c.clay) +
    fortressGate(320, 310, c.stone),
  vahdat: (r) =>
    sky('#DCEBC4', c.limeSoft) +
    ridge(r, { base: 200, height: 110, color: c.green, rough: 1.4 }) +
    ridge(r, { base: 260, height: 60, color: c.deep }) +
    skyline(r, 320, { color: c.forest, tall: 55 }) +
    flat(320, c.green),
  // The near ridge peaks at 210 and fills downward, so the lake shows only between y 200 and that
  // ridge's outline. The dam is added last, in front of both.
  norak: (r) =>
    sky('#D8EEEA', c.limeSoft) +
    ridge(r, { base: 200, height: 120, color: c.rock, rough: 1.3 }) +
    water(200, c.turquoise, r, 6) +
    ridge(r, { base: 300, height: 90, color: c.deep }) +
    dam(300, c.stone),
  dangara: (r) =>
    sky(c.dusk, c.limeSoft) +
    sun(320, 170, 46, c.amber) +
    ridge(r, { base: 230, height: 70, color: c.clay, rough: 0.8 }) +
    fields(250, [c.stone, c.green, c.lime, c.stone]) +
    poplars(r, 260, 5, c.deep, 80),
  rasht: (r) =>
    sky('#D5EBC7', c.limeSoft) +
    ridge(r, { base: 180, height: 130, color: c.rock, snow: 0.35, rough: 1.8 }) +
    ridge(r, { base: 260, height: 90, color: c.green }) +
    fields(300, [c.lime, c.green, c.deep]) +
    orchard(r, 330, 10, c.forest),
  fayzobod: (r) =>
    sky(c.limeSoft, '#FAFBF3') +
    ridge(r, { base: 230, height: 100, color: c.green, rough: 0.9 }) +
    ridge(r, { base: 300, height: 70, color: c.deep, rough: 0.8 }) +
    orchard(r, 360, 12, c.lime, 22),
  shahrinav: (r) =>
    sky('#E1F0C9', c.limeSoft) +
    ridge(r, { base: 210, height: 110, color: c.rock, snow: 0.2 }) +
    fields(250, [c.lime, c.green, c.lime, c.deep]) +
    poplars(r, 255, 14, c.forest, 50),
  // A ridge based at 400 rises from the bottom edge, here up to 320, and covers the river's lower
  // end as a dark foreground.
  varzob: (r) =>
    sky('#D3ECE6', c.limeSoft) +
    ridge(r, { base: 170, height: 130, color: c.rock, snow: 0.35, rough: 2.2 }) +
    ridge(r, { base: 250, height: 150, color: c.green, rough: 2 }) +
    river(300, 250, c.water, 200) +
    ridge(r, { base: 400, height: 80, color: c.forest, rough: 1.2 }),
  ayni: (r) =>
    sky(c.dusk, c.limeSoft) +
    ridge(r, { base: 200, height: 160, color: c.rock, snow: 0.3, rough: 2.2 }) +
    ridge(r, { base: 280, height: 80, color: c.clay }) +
    river(420, 280, c.waterDeep, 240),
  tavildara: (r) =>
    sky('#CFE9D8', c.limeSoft) +
    ridge(r, { base: 190, height: 150, color: c.green, rough: 2 }) +
    ridge(r, { base: 270, height: 100, color: c.deep, rough: 1.6 }) +
    river(200, 280, c.water, 180) +
    poplars(r, 380, 7, c.forest, 90),
  kalaikhumb: (r) =>
    sky('#D9ECE4', c.limeSoft) +
    ridge(r, { base: 240, height: 220, color: c.rock, rough: 2.4 }) +
    river(340, 250, c.waterDeep, 300) +
    ridge(r, { base: 400, height: 60, color: c.forest, rough: 1 }),
  murghob: (r) =>
    sky('#BFDDF0', '#EAF4F7') +
    ridge(r, { base: 230, height: 90, color: c.rock, snow: 0.55, rough: 1.4 }) +
    flat(230, c.stone) +
    fields(240, [c.stone, c.clay, c.stone]) +
    `<rect x="250" y="262" width="44" height="20" fill="${c.snow}"/><rect x="300" y="266" width="30" height="16" fill="${c.snow}"/>`,
  ishkoshim: (r) =>
    sky('#CDE6EE', c.limeSoft) +
    ridge(r, { base: 170, height: 140, color: '#8C97A0', snow: 0.5, rough: 2 }) +
    ridge(r, { base: 260, height: 70, color: c.clay }) +
    river(260, 270, c.turquoise, 320) +
    poplars(r, 340, 6, c.green, 70),
  shahritus: (r) =>
    sky(c.dusk, '#FBF1DD') +
    sun(480, 140, 40, c.amber) +
    ridge(r, { base: 250, height: 50, color: c.clay, rough: 0.7 }) +
    flat(250, c.stone) +
    fields(260, [c.stone, c.clay, c.green]) +
    orchard(r, 300, 6, c.deep, 16),
  // The gate's foot at 270 lies within the hill along its whole width, 52 to 288, and the town
  // starts right of it at 320. The final ground hides the lower half of the hill.
  istaravshan: (r) =>
    sky(c.limeSoft, '#F7F8EF') +
    ridge(r, { base: 220, height: 90, color: c.rock }) +
    `<ellipse cx="200" cy="300" rx="180" ry="70" fill="${c.clay}"/>` +
    skyline(r, 300, { color: c.stone, domes: 2, minarets: 2, tall: 70, from: 320, to: 600 }) +
    fortressGate(170, 270, c.stone) +
    flat(300, c.deep),
  isfara: (r) =>
    sky('#E3F1CD', c.limeSoft) +
    ridge(r, { base: 190, height: 130, color: c.rock, snow: 0.4, rough: 1.8 }) +
    ridge(r, { base: 270, height: 60, color: c.green }) +
    orchard(r, 330, 11, c.amber, 20) +
    flat(330, c.deep),
  konibodom: (r) =>
    sky('#DDEEC0', '#F5F9EA') +
    fields(220, [c.green, c.lime, c.limeSoft, c.green]) +
    orchard(r, 250, 14, c.deep, 14) +
    skyline(r, 230, { color: c.forest, tall: 40, from: 240, to: 420 }),
  chkalovsk: (r) =>
    sky(c.limeSoft, '#F6F8EC') +
    ridge(r, { base: 220, height: 80, color: c.rock, rough: 1 }) +
    skyline(r, 290, { color: c.deep, tall: 90 }) +
    flat(290, c.green) +
    poplars(r, 330, 10, c.forest, 50),
  // Streaks are spread over the water from 218 to 392, but the shore drawn from 300 hides the
  // lower ones, so only about half of the seven can be expected to show.
  guliston: (r) =>
    sky('#D6ECE8', c.limeSoft) +
    ridge(r, { base: 210, height: 70, color: c.clay, rough: 0.9 }) +
    water(210, c.water, r, 7) +
    skyline(r, 300, { color: c.deep, tall: 45 }) +
    flat(300, c.green),
  jabbor_rasulov: (r) =>
    sky('#E6F2D2', c.limeSoft) +
    ridge(r, { base: 230, height: 60, color: c.rock, rough: 0.8 }) +
    fields(240, [c.lime, c.green, c.limeSoft, c.green, c.lime]) +
    river(160, 240, c.water, 160) +
    poplars(r, 250, 12, c.deep, 45),
  // ---- Transfer destinations ----
  safeddara: (r) =>
    sky('#CCE4F0', '#F2F7F6') +
    ridge(r, { base: 200, height: 170, color: c.rock, snow: 0.7, rough: 1.8 }) +
    ridge(r, { base: 300, height: 110, color: c.snow, rough: 1.2 }) +
    cableCar(c.lime) +
    poplars(r, 400, 8, c.forest, 60),
  romit: (r) =>
    sky('#D2EAD8', c.limeSoft) +
    ridge(r, { base: 180, height: 140, color: c.green, rough: 2 }) +
    ridge(r, { base: 260, height: 160, color: c.deep, rough: 2 }) +
    river(330, 270, c.water, 220) +
    poplars(r, 400, 11, c.forest, 110),
  iskanderkul: (r) =>
    sky('#CCE6EC', c.limeSoft) +
    ridge(r, { base: 210, height: 160, color: c.rock, snow: 0.35, rough: 2 }) +
    water(230, c.turquoise, r, 6) +
    ridge(r, { base: 400, height: 50, color: c.forest, rough: 1 }),
  // The lakes grow larger as they come lower, which gives the depth.
  haftkul: (r) =>
    sky('#D5EBE6', c.limeSoft) +
    ridge(r, { base: 200, height: 150, color: c.rock, snow: 0.3, rough: 2 }) +
    flat(240, c.green) +
    `<ellipse cx="140" cy="270" rx="100" ry="18" fill="${c.turquoise}"/>` +
    `<ellipse cx="420" cy="300" rx="150" ry="26" fill="${c.waterDeep}"/>` +
    `<ellipse cx="250" cy="350" rx="170" ry="30" fill="${c.water}"/>`,
  airport: (r) =>
    sky(c.dusk, c.limeSoft) +
    ridge(r, { base: 240, height: 80, color: c.rock, snow: 0.2 }) +
    flat(240, c.green) +
    runway(240) +
    plane(460, 110, c.ink),
};

/**
 * Taken from the script's own place, so the working directory does not matter. The folder must
 * already exist, as writing a file does not create it.
 */
const dir = join(import.meta.dirname, '..', 'assets', 'places');
for (const [id, draw] of Object.entries(scenes)) {
  // The id is file name, title key and random seed at once, so renaming a scene also changes its
  // shapes. A new scene needs an entry in `titles` too, or its title reads "undefined".
  writeFileSync(join(dir, `${id}.svg`), svg(titles[id], draw(rng(id))));
}
console.log(`${Object.keys(scenes).length} pictures in ${dir}`);
