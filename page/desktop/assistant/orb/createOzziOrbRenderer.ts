/*
 * Moves the orb's particles on the CPU and draws them as points through one WebGL program.
 * Creation builds the program, scatters the particles, fills the buffers and starts an animation
 * loop. Each frame takes targets from the status's picture, moves positions, brightness and
 * colours part of the way there and draws. Loop, listeners and returned methods share the
 * variables of one closure, so setStatus and setPending only change values that the next frame
 * reads. The owner's pause and the document's visibility decide together whether the loop runs.
 */
import type { OzziOrbStatus } from '../stream/OzziOrbState.ts';
import { isOrbStatus, ORB_PALETTE } from './orbPalette.ts';
import { ORB_PICTURES, seedOrbParticles } from './orbPictures.ts';

export interface OzziOrbRendererOptions {
  /** How many particles; 4000 when missing or 0, kept between 300 and 12000. */
  particles?: number;
  /** Follow the pointer over the canvas and push the particles away from it. */
  pointer?: boolean;
  /** Move at a quarter of the speed. */
  reducedMotion?: boolean;
}

export interface OzziOrbRenderer {
  setStatus: (status: OzziOrbStatus) => void;
  setPending: (pending: boolean) => void;
  readonly status: OzziOrbStatus;
  pause: () => void;
  resume: () => void;
  /**
   * Final: after it, resume no longer starts the loop.
   */
  destroy: () => void;
}

export const ORB_DEFAULT_PARTICLES = 4000;
export const ORB_MIN_PARTICLES = 300;
export const ORB_MAX_PARTICLES = 12000;

/** The particle count a request gives. */
export function orbParticleCount(requested?: number): number {
  // Missing and non-numeric requests become 0 and so the default, as does 0.5 once truncated; a
  // negative one such as -5 is raised to 300.
  const whole = Math.trunc(Number(requested) || 0);
  if (whole === 0) return ORB_DEFAULT_PARTICLES;
  return Math.min(ORB_MAX_PARTICLES, Math.max(ORB_MIN_PARTICLES, whole));
}

/**
 * u_scale turns orb units into clip space. Brighter particles are also larger: brightness 0 gives
 * 0.7 of the point size, 1 gives 1.3 and the limit of 1.5 gives 1.6.
 */
const VERTEX_SHADER = `
attribute vec2 a_position;
attribute float a_brightness;
attribute float a_share;
uniform vec2 u_scale;
uniform float u_pointSize;
varying float v_brightness;
varying float v_share;
void main() {
  float brightness = clamp(a_brightness, 0.0, 1.5);
  gl_Position = vec4(a_position * u_scale, 0.0, 1.0);
  gl_PointSize = u_pointSize * (0.7 + 0.6 * brightness);
  v_brightness = brightness;
  v_share = a_share;
}`;

/**
 * Cuts each square point to a disc that fades towards its rim. Brightness above 0.9 mixes in
 * white, at most half. The colour is multiplied by alpha because the context expects premultiplied
 * colours.
 */
const FRAGMENT_SHADER = `
precision mediump float;
uniform vec3 u_first;
uniform vec3 u_second;
uniform float u_opacity;
varying float v_brightness;
varying float v_share;
void main() {
  vec2 offset = gl_PointCoord * 2.0 - 1.0;
  float distance2 = dot(offset, offset);
  if (distance2 > 1.0) discard;
  float falloff = pow(1.0 - distance2, 1.4);
  vec3 colour = mix(u_first, u_second, v_share);
  colour = mix(colour, vec3(1.0), clamp(v_brightness - 0.9, 0.0, 0.5));
  float alpha = min(1.0, falloff * v_brightness * u_opacity);
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

// Where the pointer is parked while it is away: far outside the orb.
const POINTER_AWAY = 1e4;
/**
 * The square of a radius of 0.2 orb units, so distances can be compared without a square root.
 */
const PUSH_RADIUS_SQUARED = 0.04;

/**
 * A shader that fails to compile is deleted here, so callers only clean up what they receive.
 */
function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    gl.deleteShader(shader);
    return null;
  }
  return shader;
}

function buildProgram(gl: WebGLRenderingContext): WebGLProgram | null {
  const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  const program = vertex && fragment ? gl.createProgram() : null;
  if (program && vertex && fragment) {
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
  }
  // A shader attached to a program is only marked for deletion and lives until the program goes,
  // so both can be released here whether linking worked or not.
  if (vertex) gl.deleteShader(vertex);
  if (fragment) gl.deleteShader(fragment);
  if (!program) return null;
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    gl.deleteProgram(program);
    return null;
  }
  return program;
}

function activateProgram(gl: WebGLRenderingContext, program: WebGLProgram): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call that only looks like a hook by its name
  gl.useProgram(program);
}

/**
 * Gives the context up now rather than when the canvas is collected, since browsers limit how many
 * can be live at once. Without the extension nothing happens.
 */
function loseContext(gl: WebGLRenderingContext): void {
  try {
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    // the context goes with the canvas anyway
  }
}

function contextOf(canvas: HTMLCanvasElement): WebGLRenderingContext | null {
  const attributes: WebGLContextAttributes = { antialias: false, premultipliedAlpha: true, alpha: true };
  try {
    return (
      (canvas.getContext('webgl', attributes) as WebGLRenderingContext | null) ??
      (canvas.getContext('experimental-webgl', attributes) as WebGLRenderingContext | null)
    );
  } catch {
    return null;
  }
}

/**
 * Draws the orb on a canvas with WebGL: a cloud of particles that flows into the picture of
 * the current status. Answers null when the canvas gives no WebGL or the program cannot be built.
 */
export function createOzziOrbRenderer(
  canvas: HTMLCanvasElement,
  options: OzziOrbRendererOptions = {},
): OzziOrbRenderer | null {
  const gl = contextOf(canvas);
  if (!gl) return null;
  const program = buildProgram(gl);
  if (!program) {
    loseContext(gl);
    return null;
  }

  const count = orbParticleCount(options.particles);
  const particles = seedOrbParticles(count);
  const position = new Float32Array(count * 2);
  const brightness = new Float32Array(count);
  const shares = new Float32Array(count);
  // Particles start scattered over a square from -1.5 to 1.5 in orb units and flow in from there.
  // The power of 1.5 pulls shares towards 0, so the first colour prevails: 0.5 becomes about 0.35.
  for (let i = 0; i < count; i++) {
    position[i * 2] = Math.random() * 3 - 1.5;
    position[i * 2 + 1] = Math.random() * 3 - 1.5;
    shares[i] = Math.random() ** 1.5;
  }

  const positionBuffer = gl.createBuffer();
  const brightnessBuffer = gl.createBuffer();
  const shareBuffer = gl.createBuffer();
  const attribute = (name: string) => gl.getAttribLocation(program, name);
  const uniform = (name: string) => gl.getUniformLocation(program, name);
  const locations = {
    position: attribute('a_position'),
    brightness: attribute('a_brightness'),
    share: attribute('a_share'),
    scale: uniform('u_scale'),
    pointSize: uniform('u_pointSize'),
    first: uniform('u_first'),
    second: uniform('u_second'),
    opacity: uniform('u_opacity'),
  };

  activateProgram(gl, program);
  // vertexAttribPointer ties an attribute to the buffer bound at that moment, so each buffer must
  // be bound before its pointer is set. Shares are uploaded once; the other two buffers are
  // rewritten in each frame.
  gl.bindBuffer(gl.ARRAY_BUFFER, shareBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, shares, gl.STATIC_DRAW);
  gl.enableVertexAttribArray(locations.share);
  gl.vertexAttribPointer(locations.share, 1, gl.FLOAT, false, 0, 0);
  gl.bindBuffer(gl.ARRAY_BUFFER, positionBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, position, gl.DYNAMIC_DRAW);
  gl.enableVertexAttribArray(locations.position);
  gl.vertexAttribPointer(locations.position, 2, gl.FLOAT, false, 0, 0);
  gl.bindBuffer(gl.ARRAY_BUFFER, brightnessBuffer);
  gl.bufferData(gl.ARRAY_BUFFER, brightness, gl.DYNAMIC_DRAW);
  gl.enableVertexAttribArray(locations.brightness);
  gl.vertexAttribPointer(locations.brightness, 1, gl.FLOAT, false, 0, 0);
  gl.disable(gl.DEPTH_TEST);
  gl.enable(gl.BLEND);
  // Colours are added up, so overlapping particles glow brighter and the drawing order does not
  // matter.
  gl.blendFunc(gl.ONE, gl.ONE);
  gl.clearColor(0, 0, 0, 0);

  const start = ORB_PALETTE.waiting;
  // Copies, because frame changes these numbers in place and the palette must keep its own.
  const colours = [[...start[0]], [...start[1]]];
  let status: OzziOrbStatus = 'waiting';
  // In seconds on the same clock as the animation frame times, so frame can subtract one from the
  // other.
  let switchedAt = performance.now() / 1000;
  let pending = false;
  let pointerX = POINTER_AWAY;
  let pointerY = POINTER_AWAY;
  let running = false;
  let paused = false;
  let destroyed = false;
  let frameHandle = 0;
  let lastFrame: number | null = null;
  let pixelRatio = 1;
  let width = 1;
  let height = 1;
  let cssSide = 1;

  // The drawing buffer gets the CSS size times the pixel ratio, capped at 2: 120 CSS pixels at a
  // ratio of 3 give 240. Setting a canvas's size clears it even when the value is the same, hence
  // the comparisons.
  const measure = () => {
    pixelRatio = Math.min(2, window.devicePixelRatio || 1);
    const cssWidth = Math.max(1, canvas.clientWidth || canvas.width || 1);
    const cssHeight = Math.max(1, canvas.clientHeight || canvas.height || 1);
    cssSide = Math.min(cssWidth, cssHeight);
    width = Math.max(1, Math.round(cssWidth * pixelRatio));
    height = Math.max(1, Math.round(cssHeight * pixelRatio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
  };

  const frame = (time: number) => {
    if (!running || destroyed) return;
    frameHandle = requestAnimationFrame(frame);
    const seconds = time / 1000;
    // The first frame after a start counts as 1/60 s. Later steps are held between 0 and 0.05 s,
    // so a stall does not make the particles jump.
    const dt = lastFrame === null ? 1 / 60 : Math.min(0.05, Math.max(0, (time - lastFrame) / 1000));
    lastFrame = time;
    // Only the picture's clock slows down; the easing and the pending pulse keep real time.
    const animation = options.reducedMotion ? seconds / 4 : seconds;

    ORB_PICTURES[status](particles, animation);
    const { targetPosition, targetBrightness } = particles;

    const sinceSwitch = Math.max(0, seconds - switchedAt);
    // The share of the remaining distance covered in 1/60 s. It starts at 0.035 after a switch and
    // reaches 0.22 after about 1.5 s.
    const k = Math.min(0.22, 0.035 + 0.12 * sinceSwitch);
    // Fits the share to the real frame time, so speed does not depend on the frame rate: a k of
    // 0.1 over 1/30 s gives 1 - 0.9² = 0.19.
    const rate = 1 - (1 - k) ** (60 * dt);
    const staggered = sinceSwitch < 1.4;
    const glow = 1 - 0.85 ** (60 * dt);
    const pushing = options.pointer === true && pointerX !== POINTER_AWAY;

    for (let i = 0; i < count; i++) {
      const x = position[i * 2] ?? 0;
      const y = position[i * 2 + 1] ?? 0;
      let tx = targetPosition[i * 2] ?? 0;
      let ty = targetPosition[i * 2 + 1] ?? 0;
      if (pushing) {
        const dx = x - pointerX;
        const dy = y - pointerY;
        const distance2 = dx * dx + dy * dy;
        if (distance2 < PUSH_RADIUS_SQUARED) {
          // Shifts the target, not the particle, away from the pointer. The shift fades to nothing
          // at the radius; at a distance of 0.1 it is 0.03 × 6 × 0.1 = 0.018.
          const push = (PUSH_RADIUS_SQUARED - distance2) * 6;
          tx += push * dx;
          ty += push * dy;
        }
      }
      // Shortly after a switch the particles set off at different speeds. One with a third seed of
      // 0 starts from rest and reaches the full rate after about 0.45 s; a larger seed gets there
      // sooner.
      const own = staggered
        ? rate * Math.min(1, 2.2 * sinceSwitch + 0.6 * (particles.seeds[i * 3 + 2] ?? 0))
        : rate;
      position[i * 2] = x + (tx - x) * own;
      position[i * 2 + 1] = y + (ty - y) * own;
      const b = brightness[i] ?? 0;
      brightness[i] = b + ((targetBrightness[i] ?? 0) - b) * glow;
    }

    // Colours cover 5 % of the way in 1/60 s, so a new status fades in rather than flipping.
    const blend = 1 - 0.95 ** (60 * dt);
    const target = ORB_PALETTE[status];
    for (let c = 0; c < 2; c++) {
      for (let j = 0; j < 3; j++) {
        const current = colours[c]?.[j] ?? 0;
        (colours[c] as number[])[j] = current + ((target[c]?.[j] ?? 0) - current) * blend;
      }
    }

    // Fewer particles are drawn stronger to keep the cloud's brightness: 12000 give 0.992, 4000
    // about 1.72, and 300 would give 6.27 and are capped at 6.
    let opacity = Math.min(6, 1.6 * Math.sqrt(ORB_MAX_PARTICLES / count) * 0.62);
    if (pending) opacity *= 0.55 + 0.45 * (0.5 + 0.5 * Math.sin(2.6 * seconds));

    // One orb unit is 0.44 of the shorter side. Dividing by half of each side keeps the orb round:
    // a 200 by 100 buffer gives scales of 0.44 and 0.88.
    const scale = 0.44 * Math.min(width, height);
    gl.viewport(0, 0, width, height);
    gl.clear(gl.COLOR_BUFFER_BIT);
    activateProgram(gl, program);
    gl.uniform2f(locations.scale, scale / (width / 2), scale / (height / 2));
    gl.uniform1f(locations.pointSize, Math.min(3.2, Math.max(1.7, cssSide / 90)) * pixelRatio);
    gl.uniform3f(locations.first, colours[0]?.[0] ?? 0, colours[0]?.[1] ?? 0, colours[0]?.[2] ?? 0);
    gl.uniform3f(locations.second, colours[1]?.[0] ?? 0, colours[1]?.[1] ?? 0, colours[1]?.[2] ?? 0);
    gl.uniform1f(locations.opacity, opacity);
    gl.bindBuffer(gl.ARRAY_BUFFER, positionBuffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, position);
    gl.bindBuffer(gl.ARRAY_BUFFER, brightnessBuffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, brightness);
    gl.drawArrays(gl.POINTS, 0, count);
  };

  // Every start goes through here. The running check prevents a second loop, and clearing
  // lastFrame keeps the stopped time out of the next step.
  const startLoop = () => {
    if (running || destroyed || paused || document.hidden) return;
    running = true;
    lastFrame = null;
    frameHandle = requestAnimationFrame(frame);
  };
  const stopLoop = () => {
    running = false;
    if (frameHandle) cancelAnimationFrame(frameHandle);
    frameHandle = 0;
  };

  const onVisibility = () => {
    if (document.hidden) stopLoop();
    else startLoop();
  };
  // Turns the pointer into units from the canvas's centre with y upwards, as in clip space. In a
  // box of 100 by 100 a unit is 40 pixels, so 20 pixels to the right give 0.5. A box without size
  // uses 1 to avoid dividing by zero.
  const onPointerMove = (event: PointerEvent) => {
    const box = canvas.getBoundingClientRect();
    const unit = 0.4 * Math.min(box.width, box.height) || 1;
    pointerX = (event.clientX - (box.left + box.width / 2)) / unit;
    pointerY = -(event.clientY - (box.top + box.height / 2)) / unit;
  };
  const onPointerLeave = () => {
    pointerX = POINTER_AWAY;
    pointerY = POINTER_AWAY;
  };

  measure();
  // The observer also notices when the canvas alone changes size; the window's resize event is the
  // substitute where it is missing.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
  if (observer) observer.observe(canvas);
  else window.addEventListener('resize', measure);
  document.addEventListener('visibilitychange', onVisibility);
  if (options.pointer) {
    canvas.addEventListener('pointermove', onPointerMove);
    canvas.addEventListener('pointerleave', onPointerLeave);
  }
  startLoop();

  return {
    get status() {
      return status;
    },
    setStatus(next) {
      // Setting the current status again must not touch switchedAt, or the particles would slow
      // down as after a real switch.
      if (!isOrbStatus(next) || next === status) return;
      status = next;
      switchedAt = performance.now() / 1000;
    },
    setPending(flag) {
      pending = Boolean(flag);
    },
    pause() {
      paused = true;
      stopLoop();
    },
    // Lifts only the owner's pause; while the document is hidden, startLoop still declines and
    // onVisibility starts the loop later.
    resume() {
      paused = false;
      startLoop();
    },
    destroy() {
      if (destroyed) return;
      // Set before anything is released, so no later frame or resume can use the deleted buffers.
      destroyed = true;
      stopLoop();
      if (observer) observer.disconnect();
      else window.removeEventListener('resize', measure);
      document.removeEventListener('visibilitychange', onVisibility);
      // Removing a listener that was never added does nothing, so options.pointer needs no check
      // here.
      canvas.removeEventListener('pointermove', onPointerMove);
      canvas.removeEventListener('pointerleave', onPointerLeave);
      try {
        gl.deleteBuffer(positionBuffer);
        gl.deleteBuffer(brightnessBuffer);
        gl.deleteBuffer(shareBuffer);
        gl.deleteProgram(program);
      } catch {
        // released with the context below
      }
      loseContext(gl);
    },
  };
}
