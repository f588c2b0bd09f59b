import type { ReactNode } from 'react';
import type { MelqRepeatMode } from '../melqPlayContext.ts';
import styles from './MelqKit.module.css';

function Svg({ size, strokeWidth, children }: { size: number; strokeWidth?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={strokeWidth === undefined ? 'currentColor' : 'none'}
      stroke={strokeWidth === undefined ? 'none' : 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A square frame that centres one drawing and keeps its size in a row of controls. */
export function IconFrame({ size = 18, children }: { size?: number; children: ReactNode }) {
  return (
    <span className={styles.iconFrame} style={{ width: size, height: size }} aria-hidden="true">
      {children}
    </span>
  );
}

export function BellIcon() {
  return (
    <Svg size={18} strokeWidth={2}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Svg>
  );
}

export function BookmarkIcon({ filled = false }: { filled?: boolean }) {
  return (
    <Svg size={16} strokeWidth={2}>
      <path d="M6 4h12v17l-6-4-6 4z" fill={filled ? 'currentColor' : 'none'} />
    </Svg>
  );
}

export function MicrophoneIcon() {
  return (
    <Svg size={30} strokeWidth={1.6}>
      <rect x="9" y="2.5" width="6" height="11" rx="3" />
      <path d="M5.5 10.5a6.5 6.5 0 0 0 13 0M12 17v4M8.5 21h7" />
    </Svg>
  );
}

export function AddToQueueIcon() {
  return (
    <Svg size={16} strokeWidth={2}>
      <path d="M3 6h13M3 11h13M3 16h7M17 14v6M14 17h6" />
    </Svg>
  );
}

export function PlayNextIcon() {
  return (
    <Svg size={16} strokeWidth={2}>
      <path d="M3 6h11M3 11h11M3 16h7" />
      <path d="M15 13.5l6 3.5-6 3.5z" fill="currentColor" />
    </Svg>
  );
}

export function MoreIcon() {
  return (
    <Svg size={16}>
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </Svg>
  );
}

export function SelectChevronIcon() {
  return (
    <Svg size={16} strokeWidth={2}>
      <path d="M6 9l6 6 6-6" />
    </Svg>
  );
}

export function CheckIcon() {
  return (
    <Svg size={14} strokeWidth={2.4}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

export function BackChevronIcon() {
  return (
    <Svg size={15} strokeWidth={2.5}>
      <path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}

export function ShuffleIcon({ active = false }: { active?: boolean }) {
  return (
    <IconFrame>
      <Svg size={18} strokeWidth={2}>
        <g opacity={active ? 1 : 0.75}>
          <path d="M3 7h3.5c4 0 7 10 11 10H20M3 17h3.5c1.6 0 3-1.6 4.2-3.6M13.3 9.6C14.5 8.4 15.8 7 17.5 7H20" />
        </g>
        <g opacity={active ? 1 : 0.7}>
          <path d="M17.5 4.5L20 7l-2.5 2.5M17.5 14.5L20 17l-2.5 2.5" />
        </g>
      </Svg>
    </IconFrame>
  );
}

export function RepeatIcon({ mode }: { mode: MelqRepeatMode }) {
  return (
    <IconFrame>
      <Svg size={18} strokeWidth={2}>
        <g opacity={mode === 'off' ? 0.7 : 1}>
          <path d="M4 11V9a3 3 0 0 1 3-3h12M16 3l3 3-3 3M20 13v2a3 3 0 0 1-3 3H5M8 21l-3-3 3-3" />
          {mode === 'one' ? (
            <>
              <circle cx="12" cy="12" r="3.2" strokeWidth={1.4} />
              <path d="M12 10.6v2.8" strokeWidth={1.4} />
            </>
          ) : null}
        </g>
      </Svg>
    </IconFrame>
  );
}

export function VolumeIcon({ level }: { level: 'muted' | 'low' | string }) {
  return (
    <IconFrame>
      <Svg size={18} strokeWidth={2}>
        <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
        {level === 'muted' ? <path d="M16 9.5l5 5M21 9.5l-5 5" /> : <path d="M15.5 9.5a3.5 3.5 0 0 1 0 5" />}
        {level !== 'muted' && level !== 'low' ? <path d="M18 7a7 7 0 0 1 0 10" /> : null}
      </Svg>
    </IconFrame>
  );
}

export function ExpandChevronIcon({ open = false }: { open?: boolean }) {
  return (
    <IconFrame>
      <Svg size={18} strokeWidth={2}>
        <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} opacity={0.9} />
      </Svg>
    </IconFrame>
  );
}

/** The podcast pages' play, pause, share and copy-link buttons draw these. */
export function PodcastPlayIcon() {
  return (
    <Svg size={16}>
      <path d="M7 4.5l13 7.5-13 7.5z" />
    </Svg>
  );
}

export function PodcastPauseIcon() {
  return (
    <Svg size={16}>
      <rect x="6" y="4.5" width="4" height="15" rx="1" />
      <rect x="14" y="4.5" width="4" height="15" rx="1" />
    </Svg>
  );
}

export function PodcastShareIcon() {
  return (
    <Svg size={16} strokeWidth={2}>
      <path d="M12 3v12M7.5 7.5L12 3l4.5 4.5M5 13v6h14v-6" />
    </Svg>
  );
}

export function PodcastLinkIcon() {
  return (
    <Svg size={16} strokeWidth={2}>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </Svg>
  );
}
