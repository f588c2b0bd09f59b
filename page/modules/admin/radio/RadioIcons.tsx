/*
 * Draws small line icons as inline SVG on a 12 by 12 grid, in the colour of the surrounding text.
 * Each icon passes its props to one shared frame and adds just its own shape, while the spinner
 * draws its own SVG because it needs two strokes of different opacity and a class for the turning.
 * The SVGs are hidden from screen readers, so a button that holds nothing but an icon needs a
 * label of its own.
 */
import type { ReactNode } from 'react';
import styles from './RadioIcons.module.css';

/**
 * The size changes width and height while the viewBox stays 12, so the strokes scale too: at size
 * 24 the 1.5 stroke comes out 3 pixels wide.
 */
function Line({ size = 12, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 12 12"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

type IconProps = { size?: number };

export const PlusIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M6 2v8M2 6h8" />
  </Line>
);
export const CrossIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M3 3l6 6M9 3l-6 6" />
  </Line>
);
export const TrashIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2 3.5h8M4.5 3.5V2h3v1.5M3 3.5l.6 6.5h4.8L9 3.5" />
  </Line>
);
export const CheckIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2 6.5l2.5 2.5L10 3" />
  </Line>
);
export const PlayIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M3.5 2l6 4-6 4z" />
  </Line>
);
export const PauseIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M4 2.5v7M8 2.5v7" />
  </Line>
);
export const NextIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2.5 2.5l5 3.5-5 3.5zM9.5 2.5v7" />
  </Line>
);
/**
 * The square runs from 2.5 to 9.5 on both axes, which centres it on 6.
 */
export const StopIcon = (props: IconProps) => (
  <Line {...props}>
    <rect x="2.5" y="2.5" width="7" height="7" rx="1" />
  </Line>
);
export const ChevronUpIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2.5 7.5L6 4l3.5 3.5" />
  </Line>
);
export const ChevronDownIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2.5 4.5L6 8l3.5-3.5" />
  </Line>
);
export const PencilIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2 10l.5-2.5L8 2l2 2-5.5 5.5zM7 3l2 2" />
  </Line>
);
export const SpeakerIcon = (props: IconProps) => (
  <Line {...props}>
    <path d="M2 4.5h2L7 2v8L4 7.5H2zM9 4a3 3 0 0 1 0 4" />
  </Line>
);

/** A turning circle while something loads. */
export function Spinner({ size = 12 }: IconProps) {
  // The arc starts at (6, 1.5) and ends at (10.5, 6), a quarter of the faint ring with centre 6
  // and radius 4.5. A new radius must be put into both shapes, or the arc leaves the ring.
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <circle
        cx="6"
        cy="6"
        r="4.5"
        fill="none"
        stroke="currentColor"
        strokeOpacity="0.25"
        strokeWidth="1.5"
      />
      <path
        d="M6 1.5a4.5 4.5 0 0 1 4.5 4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}
