/*
 * Shows the orb on a canvas driven by a renderer, inside a square that carries the status's
 * colours as CSS variables. One effect creates the renderer for a size and pointer setting and
 * destroys it on cleanup. Two more effects hand later changes of status and pending to it through
 * rendererRef. If no renderer comes back, the canvas is hidden and the glow is shown.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { OzziOrbStatus } from '../stream/OzziOrbState.ts';
import { createOzziOrbRenderer, type OzziOrbRenderer } from './createOzziOrbRenderer.ts';
import styles from './OzziOrb.module.css';
import { isOrbStatus, orbColorsOf, orbCssColor } from './orbPalette.ts';

export interface OzziOrbProps {
  status?: OzziOrbStatus | string;
  pending?: boolean;
  /** The side of the square in pixels. */
  size?: number;
  /** Follow the pointer over the orb. */
  pointer?: boolean;
  /** The sunken look inside the microphone button. */
  well?: boolean;
  className?: string;
}

/** Particles for an orb of this size: enough to read as a cloud, few enough for the small ones. */
export function orbParticlesForSize(size: number): number {
  // The limits belong to the lower step: 40 still gives 450 and 100 still gives 2400, while the
  // default size of 120 gives 4000.
  if (size <= 40) return 450;
  if (size <= 100) return 2400;
  return 4000;
}

/**
 * A missing or throwing matchMedia counts as no preference. The answer is read when a renderer is
 * created, so a later change of the setting does not reach a running one.
 */
function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}

/** The assistant's animated orb; a soft glow in the status's colours where WebGL is missing. */
export function OzziOrb({
  status = 'waiting',
  pending = false,
  size = 120,
  pointer = false,
  well = false,
  className,
}: OzziOrbProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rendererRef = useRef<OzziOrbRenderer | null>(null);
  // Holds the latest props for the creating effect, which leaves them out of its dependencies so
  // that a new status does not rebuild the renderer.
  const current = useRef({ status, pending });
  current.current = { status, pending };
  const [fallback, setFallback] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    let renderer: OzziOrbRenderer | null = null;
    try {
      renderer = canvas
        ? createOzziOrbRenderer(canvas, {
            particles: orbParticlesForSize(size),
            pointer,
            reducedMotion: prefersReducedMotion(),
          })
        : null;
    } catch {
      renderer = null;
    }
    rendererRef.current = renderer;
    setFallback(renderer === null);
    if (renderer) {
      const { status: wanted, pending: waiting } = current.current;
      // An unknown status is not passed on, so the renderer keeps the one it has.
      if (isOrbStatus(wanted)) renderer.setStatus(wanted);
      renderer.setPending(waiting);
    }
    return () => {
      renderer?.destroy();
      if (rendererRef.current === renderer) rendererRef.current = null;
    };
  }, [size, pointer]);

  // On mount this runs after the creating effect and repeats its status, which the renderer
  // ignores as unchanged.
  useEffect(() => {
    if (isOrbStatus(status)) rendererRef.current?.setStatus(status);
  }, [status]);

  useEffect(() => {
    rendererRef.current?.setPending(pending);
  }, [pending]);

  const [first, second] = orbColorsOf(status);
  const style = {
    width: size,
    height: size,
    '--ozzi-orb-c1': orbCssColor(first),
    '--ozzi-orb-c2': orbCssColor(second),
  } as CSSProperties;
  const classes = [styles.orb, well ? styles.well : '', pending ? styles.pending : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes} style={style} data-status={status} data-pending={pending} aria-hidden="true">
      <canvas ref={canvasRef} className={styles.canvas} hidden={fallback} />
      {fallback ? <div className={styles.glow} data-testid="ozzi-orb-fallback" /> : null}
    </div>
  );
}
