import { type BackgroundEffect, BLUR_RADIUS, imageUrlOf } from './backgroundEffect.ts';

/** What the processor draws behind the person. */
export type ProcessorOptions =
  { mode: 'background-blur'; blurRadius: number } | { mode: 'virtual-background'; imagePath: string };

interface Segmenter {
  setOptions(options: { modelSelection?: number; selfieMode?: boolean }): void;
  onResults(
    listener: (results: { image: CanvasImageSource; segmentationMask: CanvasImageSource }) => void,
  ): void;
  send(inputs: { image: HTMLVideoElement }): Promise<void>;
  close(): Promise<void>;
}
type SegmenterClass = new (config: { locateFile: (file: string) => string }) => Segmenter;

/** Where the segmentation model, graph and wasm files are served. */
export const MEDIAPIPE_BASE = '/mediapipe/';

let loading: Promise<SegmenterClass> | null = null;

/** Loads the segmentation package's script once per page. */
export function loadSegmenter(): Promise<SegmenterClass> {
  loading ??= new Promise<SegmenterClass>((resolve, reject) => {
    const found = (window as unknown as { SelfieSegmentation?: SegmenterClass }).SelfieSegmentation;
    if (found) return resolve(found);
    const script = document.createElement('script');
    script.src = `${MEDIAPIPE_BASE}selfie_segmentation.js`;
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { SelfieSegmentation?: SegmenterClass }).SelfieSegmentation;
      if (loaded) resolve(loaded);
      else reject(new Error('segmenter missing'));
    };
    script.onerror = () => reject(new Error('segmenter script failed'));
    document.head.append(script);
  }).catch((error) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** WebGL2, WebAssembly and a canvas that can be captured as a stream. */
export function supportsBackgroundProcessors(): boolean {
  try {
    if (typeof WebAssembly !== 'object') return false;
    if (typeof HTMLCanvasElement.prototype.captureStream !== 'function') return false;
    return document.createElement('canvas').getContext('webgl2') !== null;
  } catch {
    return false;
  }
}

export function processorOptionsOf(effect: BackgroundEffect): ProcessorOptions | null {
  if (effect.mode === 'blur') return { mode: 'background-blur', blurRadius: BLUR_RADIUS[effect.level] };
  if (effect.mode === 'image') return { mode: 'virtual-background', imagePath: imageUrlOf(effect.imageId) };
  return null;
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('background image failed'));
    image.src = path;
  });
}

/** The running effect on one camera track: its processed track, switched in place between modes. */
export interface BackgroundProcessor {
  readonly name: 'background-processor';
  readonly source: MediaStreamTrack;
  readonly output: MediaStreamTrack;
  switchTo(options: ProcessorOptions): Promise<void>;
  stop(): void;
}

/** Segments the person on each camera frame and draws it over a blurred or replaced background. */
export async function createBackgroundProcessor(
  source: MediaStreamTrack,
  initial: ProcessorOptions,
): Promise<BackgroundProcessor> {
  const Segmentation = await loadSegmenter();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([source]);
  await video.play();
  const settings = source.getSettings();
  const canvas = document.createElement('canvas');
  canvas.width = settings.width || video.videoWidth || 640;
  canvas.height = settings.height || video.videoHeight || 360;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  let options = initial;
  let picture: HTMLImageElement | null =
    initial.mode === 'virtual-background' ? await loadImage(initial.imagePath) : null;
  const segmenter = new Segmentation({ locateFile: (file) => `${MEDIAPIPE_BASE}${file}` });
  segmenter.setOptions({ modelSelection: 1 });
  segmenter.onResults(({ image, segmentationMask }) => {
    const { width, height } = canvas;
    context.save();
    context.clearRect(0, 0, width, height);
    context.drawImage(segmentationMask, 0, 0, width, height);
    context.globalCompositeOperation = 'source-in';
    context.drawImage(image, 0, 0, width, height);
    context.globalCompositeOperation = 'destination-over';
    if (options.mode === 'virtual-background' && picture) context.drawImage(picture, 0, 0, width, height);
    else {
      context.filter = `blur(${options.mode === 'background-blur' ? options.blurRadius : 0}px)`;
      context.drawImage(image, 0, 0, width, height);
    }
    context.restore();
  });
  const output = canvas.captureStream(15).getVideoTracks()[0];
  if (!output) throw new Error('no captured track');
  let stopped = false;
  const loop = async () => {
    while (!stopped && source.readyState === 'live') {
      if (video.readyState >= 2) await segmenter.send({ image: video }).catch(() => undefined);
      await new Promise((resolve) => window.setTimeout(resolve, 30));
    }
  };
  void loop();
  return {
    name: 'background-processor',
    source,
    output,
    async switchTo(next) {
      picture = next.mode === 'virtual-background' ? await loadImage(next.imagePath) : null;
      options = next;
    },
    stop() {
      stopped = true;
      output.stop();
      video.srcObject = null;
      void segmenter.close().catch(() => undefined);
    },
  };
}

/** A camera that can carry a processor: the room's side of an effect. */
export interface EffectCamera {
  track: MediaStreamTrack | null;
  processor: BackgroundProcessor | null;
  setProcessor(processor: BackgroundProcessor | null): Promise<void>;
}

/** Puts the effect in place on the camera; true when it is (or "none" is). Never throws. */
export async function applyBackgroundEffect(
  camera: EffectCamera,
  effect: BackgroundEffect,
): Promise<boolean> {
  try {
    if (!camera.track) return false;
    if (effect.mode === 'none') {
      if (camera.processor) await camera.setProcessor(null);
      return true;
    }
    if (!supportsBackgroundProcessors()) return false;
    const options = processorOptionsOf(effect);
    if (!options) return false;
    if (options.mode === 'virtual-background' && !options.imagePath) {
      if (camera.processor) await camera.setProcessor(null);
      return false;
    }
    if (camera.processor?.name === 'background-processor') {
      await camera.processor.switchTo(options);
      return true;
    }
    await camera.setProcessor(await createBackgroundProcessor(camera.track, options));
    return true;
  } catch (failure) {
    console.warn('[Talvio] arka plan efekti uygulanamadi:', failure);
    return false;
  }
}
