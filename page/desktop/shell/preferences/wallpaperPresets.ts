/** One built-in wallpaper: its picture and, for the first ones, a lighter thumbnail. */
export interface WallpaperPreset {
  /**
   * Matched against the stored `wallpaperValue` and also the seed of the drawing: renaming a key
   * orphans saved choices and alters the picture.
   */
  key: string;
  name: string;
  picture: string;
  /**
   * Absent on later presets, so readers fall back to `picture`.
   */
  thumbnail?: string;
}

type Motif = 'stars' | 'waves' | 'mountains' | 'rings' | 'grid' | 'orbs' | 'plain';

/** [key, name, top colour, bottom colour, glow colour, motif] */
type PresetSpec = readonly [string, string, string, string, string, Motif];

/**
 * Order matters: it is the display order, and the first 21 entries, up to 'violet-spire', get a
 * thumbnail.
 */
const SPECS: readonly PresetSpec[] = [
  ['nebula', 'Nebula', '#1a0b3b', '#05060f', '#b44cff', 'stars'],
  ['jade-jungle', 'Jade Jungle', '#0d3b2e', '#04140f', '#3ddc97', 'mountains'],
  ['aurora-glacier', 'Aurora Glacier', '#0b2a4a', '#071018', '#5cf2c8', 'waves'],
  ['molten-rift', 'Molten Rift', '#3a0a05', '#0c0302', '#ff6a1a', 'mountains'],
  ['ember-horizon', 'Ember Horizon', '#4a1a0a', '#120606', '#ffb347', 'waves'],
  ['sunken-city', 'Sunken City', '#06304a', '#020b14', '#2ec4f1', 'grid'],
  ['nightfall-valley', 'Nightfall Valley', '#1b1f4a', '#07081a', '#7b6cff', 'mountains'],
  ['sky-isles', 'Sky Isles', '#5fa8e8', '#1c3f78', '#ffffff', 'orbs'],
  ['jellyfish-grove', 'Jellyfish Grove', '#2a0f4a', '#07031a', '#ff7de9', 'orbs'],
  ['neon-nebula', 'Neon Nebula', '#230a4a', '#050214', '#00f0ff', 'stars'],
  ['ringed-world', 'Ringed World', '#0e1330', '#03040c', '#f2c88a', 'rings'],
  ['blue-grid', 'Blue Grid', '#0a1f4d', '#02050f', '#3b82f6', 'grid'],
  ['violet-currents', 'Violet Currents', '#2b1055', '#0a0418', '#a78bfa', 'waves'],
  ['azure-grotto', 'Azure Grotto', '#0a3d5c', '#03111c', '#4fd1ff', 'orbs'],
  ['event-horizon', 'Event Horizon', '#120818', '#000000', '#ff9f43', 'rings'],
  ['frozen-aurora', 'Frozen Aurora', '#0f2f3f', '#050d14', '#9ef0ff', 'waves'],
  ['amber-wastes', 'Amber Wastes', '#6b3d12', '#1f1006', '#ffc46b', 'mountains'],
  ['crystal-expanse', 'Crystal Expanse', '#1c3557', '#0a1424', '#c4e4ff', 'grid'],
  ['rust-canyon', 'Rust Canyon', '#5a200e', '#1a0905', '#e0713a', 'mountains'],
  ['abyssal-wreck', 'Abyssal Wreck', '#052a33', '#010809', '#22d3a6', 'orbs'],
  ['violet-spire', 'Violet Spire', '#3b1a66', '#0d0620', '#d8b4fe', 'mountains'],
  ['deep-space', 'Deep Space', '#0a0f24', '#000004', '#6a7bff', 'stars'],
  ['ocean-depths', 'Ocean Depths', '#063b5c', '#010d16', '#1fb6ff', 'waves'],
  ['northern-lights', 'Northern Lights', '#0b2233', '#02070c', '#52ffa8', 'waves'],
  ['midnight-city', 'Midnight City', '#141a3a', '#05060f', '#ffcc66', 'grid'],
  ['dark-nebula', 'Dark Nebula', '#1a0f24', '#030105', '#8c52ff', 'stars'],
  ['steel-gradient', 'Steel Gradient', '#5a6675', '#1c222b', '#c9d4e0', 'plain'],
  ['purple-haze', 'Purple Haze', '#4b2a7a', '#170b2b', '#e879f9', 'orbs'],
  ['emerald-forest', 'Emerald Forest', '#0f4a2e', '#03140c', '#34d399', 'mountains'],
  ['sunset-glow', 'Sunset Glow', '#ff7e5f', '#3a1c4a', '#feb47b', 'waves'],
  ['arctic-ice', 'Arctic Ice', '#dbeefc', '#7fa8c9', '#ffffff', 'mountains'],
  ['volcanic-ash', 'Volcanic Ash', '#3a3a3f', '#101012', '#ff5a36', 'mountains'],
  ['twilight-sky', 'Twilight Sky', '#3a3f8f', '#120d2e', '#ff9ecf', 'stars'],
];

const THUMBNAIL_COUNT = 21;
/**
 * Units of the SVG's view box, not pixels. The motifs contain fixed positions chosen for 1600 by
 * 900, so changing the size means revisiting them.
 */
const W = 1600;
const H = 900;

/** A small repeatable random sequence, so each picture is the same on every load. */
function randomFrom(seedText: string): () => number {
  let seed = 2166136261;
  // Folds the key into a 32-bit seed. `Math.imul` keeps the exact low 32 bits, which a plain
  // product could lose to rounding.
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    // `| 0` wraps the sum to 32 bits, so the state never grows beyond that.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned; divided by 2 to the 32nd it lies from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const n = (value: number) => Math.round(value);

/**
 * Shapes take their numbers from `random` in call order, so an added or moved call changes all
 * that follows in that picture. `detail` scales only the number of stars and orbs; waves,
 * mountains and grid come out the same at any detail.
 */
function motifShapes(
  motif: Motif,
  glow: string,
  bottom: string,
  random: () => number,
  detail: number,
): string {
  const shapes: string[] = [];
  switch (motif) {
    case 'stars':
      // 110 stars in the full picture and 39 at detail 0.35. Each star uses four numbers, so the
      // thumbnail's stars are the first 39 of the full picture.
      for (let i = 0; i < n(110 * detail); i++) {
        shapes.push(
          `<circle cx="${n(random() * W)}" cy="${n(random() * H)}" r="${(0.6 + random() * 1.8).toFixed(1)}" fill="#fff" opacity="${(0.3 + random() * 0.7).toFixed(2)}"/>`,
        );
      }
      break;
    case 'orbs':
      // The added 2 keeps a few orbs at low detail: 16 in full, 5 + 2 = 7 in the thumbnail.
      for (let i = 0; i < n(14 * detail) + 2; i++) {
        shapes.push(
          `<circle cx="${n(random() * W)}" cy="${n(random() * H)}" r="${n(30 + random() * 160)}" fill="${glow}" opacity="${(0.06 + random() * 0.16).toFixed(2)}"/>`,
        );
      }
      break;
    case 'waves':
      for (let i = 0; i < 4; i++) {
        // Baselines at 420, 540, 660 and 780. Each band is filled down to the lower edge, so the
        // bands overlap and the glow builds up towards the bottom.
        const base = 420 + i * 120;
        const lift = 60 + random() * 90;
        shapes.push(
          `<path d="M0 ${base} C${n(W * 0.25)} ${n(base - lift)} ${n(W * 0.5)} ${n(base + lift)} ${W} ${n(base - lift / 2)} L${W} ${H} L0 ${H}Z" fill="${glow}" opacity="${(0.1 + i * 0.06).toFixed(2)}"/>`,
        );
      }
      break;
    case 'mountains':
      for (let ridge = 0; ridge < 3; ridge++) {
        // Ridges start at 520, 630 and 740 and rise by at most 260, 200 and 140, since y grows
        // downwards. The last one is drawn over the others in the bottom colour, nearly opaque, as
        // the foreground.
        const base = 520 + ridge * 110;
        const points = [`0,${H}`];
        // The step must divide the width: 1600 / 160 gives 11 points, the last exactly on the
        // right edge.
        for (let x = 0; x <= W; x += 160) points.push(`${x},${n(base - random() * (260 - ridge * 60))}`);
        points.push(`${W},${H}`);
        shapes.push(
          `<polygon points="${points.join(' ')}" fill="${ridge === 2 ? bottom : glow}" opacity="${[0.18, 0.3, 0.9][ridge]}"/>`,
        );
      }
      break;
    case 'rings':
      shapes.push(
        `<circle cx="1060" cy="380" r="170" fill="${bottom}" stroke="${glow}" stroke-opacity=".5" stroke-width="3"/>`,
        `<ellipse cx="1060" cy="380" rx="330" ry="70" fill="none" stroke="${glow}" stroke-opacity=".7" stroke-width="10" transform="rotate(-16 1060 380)"/>`,
      );
      for (let i = 0; i < n(50 * detail); i++) {
        shapes.push(
          `<circle cx="${n(random() * W)}" cy="${n(random() * H)}" r="1.2" fill="#fff" opacity="${(0.3 + random() * 0.6).toFixed(2)}"/>`,
        );
      }
      break;
    case 'grid':
      for (let y = 560; y <= H; y += 40) {
        shapes.push(`<line x1="0" y1="${y}" x2="${W}" y2="${y}"/>`);
      }
      // 25 lines fan out from the middle at y 520. Their lower ends run from -1120 to 2720, past
      // both edges, so that the fan also fills the sides.
      for (let i = -12; i <= 12; i++) {
        shapes.push(`<line x1="${W / 2}" y1="520" x2="${n(W / 2 + i * 160)}" y2="${H}"/>`);
      }
      // Returns early because the lines have no stroke of their own and would be invisible without
      // this group.
      return `<g stroke="${glow}" stroke-opacity=".35" stroke-width="2">${shapes.join('')}</g>`;
    case 'plain':
      // Adds no shapes, which leaves just the two gradients.
      break;
  }
  return shapes.join('');
}

/** The picture as an SVG data address; the thumbnail carries fewer details. */
function pictureOf([key, , top, bottom, glow, motif]: PresetSpec, detail: number): string {
  // Seeded anew for each drawing, so the picture and its thumbnail draw on the same sequence.
  const random = randomFrom(key);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2=".35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="g" cx=".72" cy=".28" r=".65"><stop offset="0" stop-color="${glow}" stop-opacity=".5"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#b)"/><rect width="${W}" height="${H}" fill="url(#g)"/>` +
    motifShapes(motif, glow, bottom, random, detail) +
    '</svg>';
  // The encoding is required: a raw `#` from a colour would start a fragment and cut the address
  // short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A preset whose pictures are drawn the first time they are read: the desktop needs only one. */
function presetOf(spec: PresetSpec, index: number): WallpaperPreset {
  let picture: string | undefined;
  let thumbnail: string | undefined;
  const preset: WallpaperPreset = {
    key: spec[0],
    name: spec[1],
    // Drawn on first read and then kept, so later reads return the same string.
    get picture() {
      picture ??= pictureOf(spec, 1);
      return picture;
    },
  };
  if (index < THUMBNAIL_COUNT) {
    // Defined only for the first presets, so on the others the property is missing altogether.
    // Copying a preset by spreading reads both getters and so draws both pictures.
    Object.defineProperty(preset, 'thumbnail', {
      enumerable: true,
      get: () => {
        thumbnail ??= pictureOf(spec, 0.35);
        return thumbnail;
      },
    });
  }
  return preset;
}

/** The built-in wallpapers in their display order. */
export const WALLPAPER_PRESETS: readonly WallpaperPreset[] = SPECS.map(presetOf);

/**
 * An empty or missing key gives undefined, as does an unknown one. The search compares keys only,
 * so it draws no picture.
 */
export function findWallpaperPreset(key: string | null | undefined): WallpaperPreset | undefined {
  return key ? WALLPAPER_PRESETS.find((preset) => preset.key === key) : undefined;
}
