// Writes the six preset meeting backgrounds (640×360 JPEG) into page/public/talvio-backgrounds/.
// Run once by hand; the files are committed. Each is a drawn scene of our own: bands, a light and shapes.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const W = 640;
const H = 360;
const dir = fileURLToPath(new URL('../page/public/talvio-backgrounds/', import.meta.url));
mkdirSync(dir, { recursive: true });

const mix = (a, b, t) => a.map((value, i) => Math.round(value + (b[i] - value) * t));

/** top and bottom colours, a round light (x, y, radius, colour) and a row of hills or blocks. */
const scenes = {
  forest: {
    top: [120, 170, 140],
    bottom: [20, 70, 40],
    light: [500, 70, 50, [240, 250, 210]],
    shape: 'trees',
    ink: [15, 55, 30],
  },
  mist: {
    top: [210, 215, 225],
    bottom: [150, 160, 175],
    light: [320, 120, 90, [240, 240, 245]],
    shape: 'hills',
    ink: [120, 130, 150],
  },
  night: {
    top: [10, 15, 45],
    bottom: [30, 40, 90],
    light: [520, 80, 30, [250, 250, 220]],
    shape: 'blocks',
    ink: [5, 8, 25],
  },
  ocean: {
    top: [110, 180, 230],
    bottom: [10, 70, 130],
    light: [120, 60, 40, [255, 250, 220]],
    shape: 'waves',
    ink: [5, 60, 120],
  },
  studio: {
    top: [70, 70, 80],
    bottom: [30, 30, 35],
    light: [320, 150, 200, [130, 130, 140]],
    shape: 'none',
    ink: [0, 0, 0],
  },
  sunset: {
    top: [250, 150, 80],
    bottom: [120, 40, 90],
    light: [320, 250, 70, [255, 220, 120]],
    shape: 'hills',
    ink: [60, 20, 50],
  },
};

function shapeHeight(shape, x) {
  if (shape === 'trees') return 110 + 60 * Math.abs(Math.sin(x / 23)) + 20 * Math.sin(x / 7);
  if (shape === 'hills') return 90 + 40 * Math.sin(x / 90) + 25 * Math.sin(x / 37);
  if (shape === 'blocks') return 60 + (90 * ((Math.floor(x / 45) * 7919) % 10)) / 10;
  if (shape === 'waves') return 70 + 8 * Math.sin(x / 15);
  return 0;
}

for (const [name, scene] of Object.entries(scenes)) {
  const pixels = Buffer.alloc(W * H * 3);
  for (let y = 0; y < H; y += 1)
    for (let x = 0; x < W; x += 1) {
      let colour = mix(scene.top, scene.bottom, y / H);
      const [lx, ly, lr, lc] = scene.light;
      const glow = Math.max(0, 1 - Math.hypot(x - lx, y - ly) / lr);
      colour = mix(colour, lc, glow ** 1.5);
      if (H - y < shapeHeight(scene.shape, x)) colour = mix(colour, scene.ink, 0.85);
      pixels.set(colour, (y * W + x) * 3);
    }
  await sharp(pixels, { raw: { width: W, height: H, channels: 3 } })
    .jpeg({ quality: 80 })
    .toFile(`${dir}${name}.jpg`);
}
console.log(`wrote ${Object.keys(scenes).length} backgrounds into ${dir}`);
