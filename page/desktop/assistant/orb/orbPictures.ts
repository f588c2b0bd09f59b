/*
 * Works out where each of the orb's particles should be and how bright, for a given status and
 * moment. `seedOrbParticles` draws the random seeds and sphere points once; a picture then reads
 * them and overwrites the two target arrays through `put`. The pictures keep nothing between
 * calls, so the same particles and the same t give the same targets, and a status can change at
 * any moment. Several pictures split the particles into groups by index, which is fair because the
 * seeds do not depend on the index.
 */
import type { OzziOrbStatus } from '../stream/OzziOrbState.ts';

/** The particles' fixed data and the targets each picture writes for one moment. */
export interface OrbParticles {
  /**
   * The arrays are sized from this count and the pictures loop up to it. Raising it without new
   * arrays would lose data silently, as typed arrays ignore writes past their end.
   */
  count: number;
  /** Three fixed random numbers between 0 and 1 per particle. */
  seeds: Float32Array;
  /** The point on the unit sphere the first two seeds give, three values per particle. */
  sphere: Float32Array;
  /** Two values per particle. */
  targetPosition: Float32Array;
  /**
   * One value per particle, at least 0 but not capped at 1: a blip of `searching` reaches 1.75.
   */
  targetBrightness: Float32Array;
}

/** Writes every particle's target position and brightness for animation time t (seconds). */
export type OrbPicture = (particles: OrbParticles, t: number) => void;

const TAU = Math.PI * 2;
/**
 * In radians. Multiples of it spread the blips of `searching` around the circle without two
 * falling on the same angle.
 */
const GOLDEN_ANGLE = 2.399963;

/**
 * Rounding down rather than cutting off keeps the result in 0 to 1 for negative input too: -0.25
 * gives 0.75.
 */
const fract = (value: number) => value - Math.floor(value);
/** How far behind the sweep an angle lies, from 0 up to a full turn. */
const behind = (sweep: number, angle: number) => {
  // The remainder takes the sign of its left side, so a negative one needs a full turn added:
  // sweep 0 and angle 1 give -1, then about 5.28.
  const value = (sweep - angle) % TAU;
  return value < 0 ? value + TAU : value;
};

/** Fills the seeds and sphere points; the sphere is covered evenly. */
export function seedOrbParticles(count: number, random: () => number = Math.random): OrbParticles {
  const seeds = new Float32Array(count * 3);
  const sphere = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) {
    // The three draws per particle happen in a fixed order, so a repeatable `random` gives
    // repeatable particles.
    const r1 = random();
    const r2 = random();
    const r3 = random();
    seeds[i * 3] = r1;
    seeds[i * 3 + 1] = r2;
    seeds[i * 3 + 2] = r3;
    const longitude = r1 * TAU;
    // Bands of equal height on a sphere have equal area, so an even spread of heights covers it
    // evenly. Drawing an even latitude angle instead would crowd the poles.
    const height = r2 * 2 - 1;
    const ring = Math.sqrt(Math.max(0, 1 - height * height));
    sphere[i * 3] = ring * Math.cos(longitude);
    sphere[i * 3 + 1] = height;
    sphere[i * 3 + 2] = ring * Math.sin(longitude);
  }
  return {
    count,
    seeds,
    sphere,
    targetPosition: new Float32Array(count * 2),
    targetBrightness: new Float32Array(count),
  };
}

/** The sphere point of particle i turned about the vertical by yaw and tipped by pitch. */
function turned(p: OrbParticles, i: number, yaw: number, pitch: number): [number, number, number] {
  const sx = p.sphere[i * 3] ?? 0;
  const sy = p.sphere[i * 3 + 1] ?? 0;
  const sz = p.sphere[i * 3 + 2] ?? 0;
  // Yaw comes first and pitch then tips the turned point, so the axis of rotation itself stays
  // tilted by a constant angle. The third value returned is depth; callers map it from -1..1 to
  // 0..1 with (z + 1) / 2 to light one side more.
  const x = sx * Math.cos(yaw) + sz * Math.sin(yaw);
  const z = -sx * Math.sin(yaw) + sz * Math.cos(yaw);
  const y = sy * Math.cos(pitch) - z * Math.sin(pitch);
  return [x, y, sy * Math.sin(pitch) + z * Math.cos(pitch)];
}

/** A moving interference pattern over the sphere, from -1 to 1. */
function ripple(p: OrbParticles, i: number, t: number): number {
  // Longitude and height are rebuilt from the seeds as in `seedOrbParticles`, so the pattern
  // belongs to the unturned sphere and rotates with it. The factor 5 on the longitude must stay
  // whole, or a seam would show where 0 meets a full turn.
  const longitude = (p.seeds[i * 3] ?? 0) * TAU;
  const height = (p.seeds[i * 3 + 1] ?? 0) * 2 - 1;
  return Math.sin(longitude * 5 + t * 2.2) * Math.sin(height * 5.5 - t * 1.6);
}

function put(p: OrbParticles, i: number, x: number, y: number, brightness: number): void {
  p.targetPosition[i * 2] = x;
  p.targetPosition[i * 2 + 1] = y;
  p.targetBrightness[i] = Math.max(0, brightness);
}

const waiting: OrbPicture = (p, t) => {
  // The radius breathes by 4 percent either way, between 0.528 and 0.572, once in 5.7 s.
  const radius = 0.55 * (1 + 0.04 * Math.sin((TAU * t) / 5.7));
  for (let i = 0; i < p.count; i++) {
    const [x, y, z] = turned(p, i, t * 0.35, 0.3);
    const twinkle = 0.85 + 0.15 * Math.sin(t * 1.3 + (p.seeds[i * 3 + 2] ?? 0) * 44);
    put(p, i, x * radius, y * radius, (0.35 + 0.65 * ((z + 1) / 2)) * twinkle);
  }
};

/**
 * Radians per second for each ring; the negative one turns the other way.
 */
const RING_SPEEDS = [1.1, -1.45, 1.8];
const RING_TILTS: readonly (readonly [number, number])[] = [
  [1.15, 0.3],
  [0.5, -0.8],
  [-0.9, 1.2],
];

const thinking: OrbPicture = (p, t) => {
  // The first 22 percent of the particles form the rings, the rest the body: 220 and 780 of 1000.
  const rings = Math.floor(p.count * 0.22);
  for (let i = 0; i < p.count; i++) {
    const r3 = p.seeds[i * 3 + 2] ?? 0;
    if (i < rings) {
      const k = i % 3;
      const angle = (p.seeds[i * 3] ?? 0) * TAU + (RING_SPEEDS[k] ?? 1) * t;
      const [tilt, roll] = RING_TILTS[k] ?? [0, 0];
      const rx = Math.cos(angle) * 0.86;
      // The cosine of the tilt flattens the circle to an ellipse, which the roll then rotates in
      // the picture plane. With a tilt of 1.15 the half height is about 0.35 against a half width
      // of 0.86.
      const ry = Math.sin(angle) * 0.86 * Math.cos(tilt);
      put(
        p,
        i,
        rx * Math.cos(roll) - ry * Math.sin(roll),
        rx * Math.sin(roll) + ry * Math.cos(roll),
        r3 > 0.85 ? 1.35 : 0.75,
      );
    } else {
      // Shifts the ripple from -1..1 to 0..1, so the body only swells outwards, from 0.56 to about
      // 0.72, and stays within the 0.86 of the rings' long axis.
      const bulge = 0.5 + 0.5 * ripple(p, i, t);
      const radius = 0.56 * (1 + 0.28 * bulge);
      const [x, y, z] = turned(p, i, t * 0.5, 0.25);
      put(p, i, x * radius, y * radius, 0.3 + 0.75 * bulge + 0.2 * ((z + 1) / 2));
    }
  }
};

/** The speaking loudness: two rectified sines, between 0.35 and 1. */
export function speakingLoudness(t: number): number {
  return 0.35 + 0.65 * ((Math.abs(Math.sin(3.1 * t)) + Math.abs(Math.sin(1.7 * t))) / 2);
}

const speaking: OrbPicture = (p, t) => {
  const loudness = speakingLoudness(t);
  const wave = Math.floor(p.count * 0.16);
  for (let i = 0; i < p.count; i++) {
    if (i < wave) {
      const x = -0.95 + 1.9 * (p.seeds[i * 3] ?? 0);
      // 1 in the middle and 0 at both ends, so the wave is pinned at x = -0.95 and 0.95 and fades
      // out there.
      const envelope = Math.max(0, 1 - (x / 0.95) ** 2);
      const y =
        loudness * 0.32 * envelope * Math.sin(x * 7 - t * 6) + ((p.seeds[i * 3 + 1] ?? 0) - 0.5) * 0.02;
      put(p, i, x, y, 0.3 + 0.9 * envelope * loudness);
    } else {
      const wobble = ripple(p, i, t);
      const radius = 0.5 * (1 + 0.1 * loudness * wobble);
      const [x, y, z] = turned(p, i, t * 0.4, 0.25);
      put(p, i, x * radius, y * radius, 0.4 + 0.4 * ((z + 1) / 2) + 0.3 * loudness * Math.max(0, wobble));
    }
  }
};

const creating: OrbPicture = (p, t) => {
  const core = Math.floor(p.count * 0.12);
  const coreRadius = 0.13 * (1 + 0.15 * Math.sin(t * 5));
  for (let i = 0; i < p.count; i++) {
    if (i < core) {
      const [x, y] = turned(p, i, t * 0.8, 0.3);
      put(p, i, x * coreRadius, y * coreRadius, 1.2);
    } else {
      // Share of the trip from core to rim, started at a different point per particle and repeated
      // about every 4.5 s.
      const way = fract((p.seeds[i * 3] ?? 0) + 0.22 * t);
      // A draw just below 1 can round to 1 when stored as a 32-bit float; the limit keeps it in
      // the last arm, 4.
      const arm = Math.min(4, Math.floor((p.seeds[i * 3 + 1] ?? 0) * 5));
      const radius = 0.13 + way * (0.95 - 0.13);
      const angle = (arm * TAU) / 5 + way * 2.6 + 0.6 * t + ((p.seeds[i * 3 + 2] ?? 0) - 0.5) * 0.35 * way;
      // The brightness is 0 at both ends of the trip, which hides the jump from the rim back to
      // the core.
      put(p, i, radius * Math.cos(angle), radius * Math.sin(angle), 1.3 * Math.sin(Math.PI * way));
    }
  }
};

const updating: OrbPicture = (p, t) => {
  const outer = Math.floor(p.count * 0.68);
  const sweep = 2.4 * t;
  for (let i = 0; i < p.count; i++) {
    const r1 = p.seeds[i * 3] ?? 0;
    const r2 = p.seeds[i * 3 + 1] ?? 0;
    const r3 = p.seeds[i * 3 + 2] ?? 0;
    if (i < outer) {
      const angle = r1 * TAU;
      const radius = 0.72 + (r2 - 0.5) * 0.05;
      put(
        p,
        i,
        radius * Math.cos(angle),
        radius * Math.sin(angle),
        0.18 + 1.15 * Math.exp(-behind(sweep, angle) * 2.2),
      );
    } else {
      // Twelve dashes, each filling 62 percent of its slot so that gaps remain. They turn against
      // the sweep of the outer ring.
      const segment = Math.min(11, Math.floor(r2 * 12));
      const angle = (segment * TAU) / 12 + r1 * (TAU / 12) * 0.62 - 1.1 * t;
      const radius = 0.48 + (r3 - 0.5) * 0.03;
      const pulse = 0.5 + 0.5 * Math.sin(4 * t + segment * 0.9);
      put(p, i, radius * Math.cos(angle), radius * Math.sin(angle), 0.35 + 0.75 * pulse);
    }
  }
};

const deleting: OrbPicture = (p, t) => {
  for (let i = 0; i < p.count; i++) {
    const r1 = p.seeds[i * 3] ?? 0;
    const r2 = p.seeds[i * 3 + 1] ?? 0;
    const r3 = p.seeds[i * 3 + 2] ?? 0;
    // Each particle runs at its own pace, 0.21 to 0.35 cycles a second, so they do not restart
    // together.
    const phase = fract(r3 + 0.28 * t * (0.75 + 0.5 * r1));
    const [bx, by] = turned(p, i, t * 0.3, 0.3);
    const grow = 1 + 0.8 * phase;
    const x = bx * 0.55 * grow + (r2 - 0.5) * 0.7 * phase;
    const y = by * 0.55 * grow - 0.9 * phase * phase;
    // Rises over the first 12 percent and then sinks to 0, so the return to the start is unseen. A
    // phase of 0.06 gives 0.5 * 0.94 = 0.47.
    const fade = Math.min(1, phase / 0.12) * (1 - phase);
    const flicker = 0.65 + 0.35 * Math.sin(t * 31 + r1 * 97);
    put(p, i, x, y, 1.4 * fade * flicker);
  }
};

const RADAR_RADII = [0.3, 0.6, 0.86];

const searching: OrbPicture = (p, t) => {
  // At least six, one for each blip position. With 1000 particles there are 30, five to a
  // position.
  const blips = Math.max(6, Math.floor(p.count * 0.03));
  // An end index, not a number of particles: 30 + 220 = 250 for 1000 particles.
  const rings = blips + Math.floor(p.count * 0.22);
  const sweep = 1.9 * t;
  for (let i = 0; i < p.count; i++) {
    const r1 = p.seeds[i * 3] ?? 0;
    const r2 = p.seeds[i * 3 + 1] ?? 0;
    let x: number;
    let y: number;
    let brightness: number;
    if (i < blips) {
      const blip = i % 6;
      const angle = blip * GOLDEN_ANGLE;
      const radius = RADAR_RADII[blip % 3] ?? 0.6;
      x = radius * Math.cos(angle) + (r1 - 0.5) * 0.05;
      y = radius * Math.sin(angle) + (r2 - 0.5) * 0.05;
      brightness = 0.25 + 1.5 * Math.exp(-behind(sweep, angle) * 2.5);
    } else if (i < rings) {
      const radius = RADAR_RADII[i % 3] ?? 0.6;
      const angle = r1 * TAU;
      x = radius * Math.cos(angle);
      y = radius * Math.sin(angle);
      brightness = 0.4;
    } else {
      // The square root spreads the points evenly over the disc; r2 itself would crowd the centre.
      // The inner half of the radius gets a quarter of them.
      const radius = 0.9 * Math.sqrt(r2);
      const angle = r1 * TAU;
      x = radius * Math.cos(angle);
      y = radius * Math.sin(angle);
      brightness = 0.08 + 1.2 * Math.exp(-behind(sweep, angle) * 7);
    }
    put(p, i, x, y * 0.92, brightness);
  }
};

/** The heart beat of the saving core: three short swells in 6.3 s, from 0 to 1. */
export function savingBeat(t: number): number {
  // The swell peaks at 1 when the phase is 0.15 s and is down to about 0.37 at 0.09 s on either
  // side.
  const phase = t % 2.1;
  return Math.exp(-(((phase - 0.15) / 0.09) ** 2));
}

const saving: OrbPicture = (p, t) => {
  const core = Math.floor(p.count * 0.15);
  const beat = savingBeat(t);
  const coreRadius = 0.15 * (1 + 0.12 * beat);
  for (let i = 0; i < p.count; i++) {
    if (i < core) {
      const [x, y] = turned(p, i, t * 0.6, 0.3);
      put(p, i, x * coreRadius, y * coreRadius * 0.9, 0.8 + 0.7 * beat);
    } else {
      // Runs inwards, from radius 0.97 to the resting core's 0.15, once in 6.25 s. The fade below
      // is 0 at both ends to hide the jump back out.
      const way = fract((p.seeds[i * 3] ?? 0) + 0.16 * t);
      const radius = 0.97 - way * (0.97 - 0.15);
      const angle = (p.seeds[i * 3 + 1] ?? 0) * TAU + way * 6 - 0.3 * t;
      const fade = Math.min(1, way / 0.1) * (way > 0.94 ? (1 - way) / 0.06 : 1);
      put(p, i, radius * Math.cos(angle), radius * Math.sin(angle) * 0.9, 1.1 * fade);
    }
  }
};

/**
 * The Record type demands a picture for each status, so a new status does not compile until it has
 * one here.
 */
export const ORB_PICTURES: Readonly<Record<OzziOrbStatus, OrbPicture>> = Object.freeze({
  waiting,
  thinking,
  speaking,
  creating,
  updating,
  deleting,
  searching,
  saving,
});
