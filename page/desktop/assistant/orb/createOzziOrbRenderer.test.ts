/*
 * Tests the renderer against a fake WebGL context and animation frames driven by hand. The stubbed
 * requestAnimationFrame stores callbacks in frames and runFrame calls them with a chosen time.
 * What was drawn is read from the recorded uploads and the mocked GL calls. Stubs, spies and the
 * overridden document.hidden are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOzziOrbRenderer } from './createOzziOrbRenderer.ts';

/** A WebGL context that accepts everything and records what the renderer hands it. */
function fakeGl({ compiles = true, links = true } = {}) {
  const loseContext = vi.fn();
  // Collects the bufferData calls, which the renderer makes only while it is created: shares,
  // positions and brightness. Later frames go through bufferSubData.
  const uploads: Float32Array[] = [];
  const gl = {
    VERTEX_SHADER: 1,
    FRAGMENT_SHADER: 2,
    COMPILE_STATUS: 3,
    LINK_STATUS: 4,
    POINTS: 5,
    createShader: () => ({}),
    shaderSource: () => {},
    compileShader: () => {},
    getShaderParameter: () => compiles,
    deleteShader: () => {},
    createProgram: () => ({}),
    attachShader: () => {},
    linkProgram: () => {},
    getProgramParameter: () => links,
    deleteProgram: () => {},
    useProgram: () => {},
    getAttribLocation: () => 0,
    getUniformLocation: () => ({}),
    createBuffer: () => ({}),
    deleteBuffer: () => {},
    bindBuffer: () => {},
    bufferData: (_target: number, data: Float32Array) => uploads.push(data),
    bufferSubData: vi.fn(),
    enableVertexAttribArray: () => {},
    vertexAttribPointer: () => {},
    disable: () => {},
    enable: () => {},
    blendFunc: () => {},
    clearColor: () => {},
    clear: () => {},
    viewport: () => {},
    uniform1f: vi.fn(),
    uniform2f: () => {},
    uniform3f: () => {},
    drawArrays: vi.fn(),
    getExtension: (name: string) => (name === 'WEBGL_lose_context' ? { loseContext } : null),
  };
  return { gl, loseContext, uploads };
}

/**
 * Gives the same answer for both context names, so null stands for a browser without WebGL.
 */
function canvasWith(gl: unknown) {
  const canvas = document.createElement('canvas');
  canvas.getContext = vi.fn(() => gl) as never;
  return canvas;
}

/**
 * Waiting callbacks by id. The loop keeps one request open while it runs, so a size of 1 means
 * running and 0 means stopped.
 */
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;

/** Runs the waiting animation frame at time ms. */
function runFrame(ms: number) {
  // Copied and cleared before the calls, because each frame requests the next one; clearing
  // afterwards would throw that request away.
  const pending = [...frames.values()];
  frames.clear();
  for (const callback of pending) callback(ms);
}

/**
 * An own property on document covers the inherited getter; deleting it in afterEach brings the
 * getter back.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  frames = new Map();
  // Ids start at 1 because the renderer takes a handle of 0 to mean that no frame is waiting.
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = nextFrame++;
    frames.set(id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'hidden');
});

describe('createOzziOrbRenderer', () => {
  it('answers nothing without WebGL', () => {
    expect(createOzziOrbRenderer(canvasWith(null))).toBeNull();
  });

  it.each([
    ['a shader does not compile', { compiles: false }],
    ['the program does not link', { links: false }],
  ])('answers nothing and releases the context when %s', (_case, options) => {
    const { gl, loseContext } = fakeGl(options);
    expect(createOzziOrbRenderer(canvasWith(gl))).toBeNull();
    expect(loseContext).toHaveBeenCalled();
  });

  // 50 is raised to the minimum, 50000 cut to the maximum, a missing count and 0 give the default,
  // and 1234.7 loses its fraction.
  it.each([
    [50, 300],
    [50000, 12000],
    [undefined, 4000],
    [0, 4000],
    [1234.7, 1234],
  ])('draws %s requested particles as %i', (particles, count) => {
    const { gl, uploads } = fakeGl();
    const renderer = createOzziOrbRenderer(canvasWith(gl), { particles });
    // Shares and brightness hold one number per particle and positions two. Sorting makes the
    // check independent of the upload order.
    expect(uploads.map((data) => data.length).sort((a, b) => a - b)).toEqual([count, count, count * 2]);
    runFrame(16);
    expect(gl.drawArrays).toHaveBeenLastCalledWith(gl.POINTS, 0, count);
    renderer?.destroy();
  });

  it('takes only known statuses', () => {
    const renderer = createOzziOrbRenderer(canvasWith(fakeGl().gl));
    renderer?.setStatus('searching');
    renderer?.setStatus('dancing' as never);
    expect(renderer?.status).toBe('searching');
    renderer?.destroy();
  });

  it('stops drawing while the document is hidden and resumes unless its owner paused it', () => {
    const { gl } = fakeGl();
    const renderer = createOzziOrbRenderer(canvasWith(gl));
    runFrame(16);
    setHidden(true);
    expect(frames.size).toBe(0);
    setHidden(false);
    expect(frames.size).toBe(1);
    // The owner's pause outlasts a change of visibility: showing the document again must not
    // restart the loop.
    renderer?.pause();
    setHidden(true);
    setHidden(false);
    expect(frames.size).toBe(0);
    renderer?.resume();
    expect(frames.size).toBe(1);
    // Resuming while hidden lifts the pause but starts no frame.
    setHidden(true);
    renderer?.resume();
    expect(frames.size).toBe(0);
    renderer?.destroy();
  });

  it('pulses its opacity between 55 and 100 % while pending', () => {
    const { gl } = fakeGl();
    const renderer = createOzziOrbRenderer(canvasWith(gl), { particles: 12000 });
    // Opacity is the last uniform1f call of a frame, after the point size. With 12000 particles it
    // is 1.6 × 0.62 = 0.992, well under the cap of 6, so the pulse shows undistorted.
    const opacityAt = (ms: number) => {
      runFrame(ms);
      return gl.uniform1f.mock.calls.at(-1)?.[1] as number;
    };
    const full = opacityAt(16);
    renderer?.setPending(true);
    // sin(2.6 s) is 1 at s = π / 5.2 and -1 at s = 3π / 5.2.
    expect(opacityAt((Math.PI / 5.2) * 1000)).toBeCloseTo(full, 5);
    expect(opacityAt(((3 * Math.PI) / 5.2) * 1000)).toBeCloseTo(full * 0.55, 5);
    renderer?.destroy();
  });

  it('does not restart the switch ramp when the current status is set again', () => {
    const positionsAfter = (repeat: boolean) => {
      // A seeded generator gives both runs the same particles; with real random numbers the
      // positions could not be compared.
      let seed = 1;
      vi.spyOn(Math, 'random').mockImplementation(() => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      });
      const now = vi.spyOn(performance, 'now').mockReturnValue(0);
      const { gl } = fakeGl();
      const renderer = createOzziOrbRenderer(canvasWith(gl), { particles: 300 });
      runFrame(0);
      now.mockReturnValue(100);
      renderer?.setStatus('thinking');
      runFrame(500);
      now.mockReturnValue(600);
      // The switch was at 0.1 s, so the frame at 620 ms sees 0.52 s and a step of 0.0974. A
      // restart at 0.6 s would leave 0.02 s and a step of 0.0374, and the positions would differ.
      if (repeat) renderer?.setStatus('thinking');
      runFrame(620);
      // Each frame uploads positions and then brightness, so the last call but one holds the
      // positions.
      const positions = Array.from(gl.bufferSubData.mock.calls.at(-2)?.[2] as Float32Array);
      renderer?.destroy();
      vi.restoreAllMocks();
      return positions;
    };
    expect(positionsAfter(true)).toEqual(positionsAfter(false));
  });

  it('lets go of everything when destroyed', () => {
    const { gl, loseContext } = fakeGl();
    const canvas = canvasWith(gl);
    const removed = vi.spyOn(canvas, 'removeEventListener');
    const documentRemoved = vi.spyOn(document, 'removeEventListener');
    const renderer = createOzziOrbRenderer(canvas, { pointer: true });
    renderer?.destroy();
    expect(frames.size).toBe(0);
    expect(loseContext).toHaveBeenCalledTimes(1);
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['pointerleave', 'pointermove']);
    expect(documentRemoved.mock.calls.map(([type]) => type)).toContain('visibilitychange');
    // Neither becoming visible nor resume may start the loop again after destroy.
    setHidden(false);
    renderer?.resume();
    expect(frames.size).toBe(0);
  });
});
