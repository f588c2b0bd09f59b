import { OZZI_ORB_STATUSES, type OzziOrbStatus } from '../stream/OzziOrbState.ts';

/** A colour as three components between 0 and 1. */
export type OrbColor = readonly [number, number, number];

/** The two colours of each status; every particle mixes them by a share of its own. */
export const ORB_PALETTE: Readonly<Record<OzziOrbStatus, readonly [OrbColor, OrbColor]>> = Object.freeze({
  waiting: [
    [0.36, 0.49, 0.98],
    [0.62, 0.42, 0.96],
  ],
  thinking: [
    [0.58, 0.4, 1],
    [0.24, 0.82, 0.98],
  ],
  speaking: [
    [0.2, 0.86, 0.92],
    [0.36, 0.96, 0.62],
  ],
  creating: [
    [1, 0.76, 0.3],
    [1, 0.42, 0.72],
  ],
  updating: [
    [0.22, 0.9, 0.8],
    [0.3, 0.56, 1],
  ],
  deleting: [
    [1, 0.32, 0.3],
    [1, 0.62, 0.24],
  ],
  searching: [
    [0.34, 0.98, 0.56],
    [0.2, 0.78, 0.96],
  ],
  saving: [
    [0.46, 0.46, 1],
    [0.34, 0.92, 0.64],
  ],
});

export function isOrbStatus(value: unknown): value is OzziOrbStatus {
  return typeof value === 'string' && (OZZI_ORB_STATUSES as readonly string[]).includes(value);
}

/** The colours of a status; an unknown status has those of "waiting". */
export function orbColorsOf(status: unknown): readonly [OrbColor, OrbColor] {
  return isOrbStatus(status) ? ORB_PALETTE[status] : ORB_PALETTE.waiting;
}

/** A palette colour as a style colour. */
export function orbCssColor([r, g, b]: OrbColor): string {
  const channel = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 255);
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}
