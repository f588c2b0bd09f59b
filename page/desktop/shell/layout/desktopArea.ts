/** The height of the top bar (the header bar's CSS height). */
export const TOP_BAR_HEIGHT = 40;
/** What the dock takes at the bottom: its 66 px, the 10 px under it and a gap above it. */
export const DOCK_ROOM = 84;

export interface AreaViewport {
  width: number;
  height: number;
}

export interface AreaGeometry {
  position: { x: number; y: number };
  size: { width: number; height: number };
}

const within = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * A window's geometry as drawn on the visible desktop: no larger than the desktop below the top
 * bar, and moved so that its title bar and buttons are on screen. A viewport that reads as
 * empty (before layout) leaves the geometry as it is.
 */
export function fitWindowToDesktop(
  geometry: AreaGeometry,
  viewport: AreaViewport,
  minimum: { width: number; height: number } = { width: 0, height: 0 },
): AreaGeometry {
  const { width: vw, height: vh } = viewport;
  if (!(vw > 0 && vh > TOP_BAR_HEIGHT)) return geometry;
  const room = vh - TOP_BAR_HEIGHT;
  const width = Math.min(Math.max(geometry.size.width, minimum.width), vw);
  const height = Math.min(Math.max(geometry.size.height, minimum.height), room);
  return {
    position: {
      x: Math.round(within(geometry.position.x, 0, vw - width)),
      y: Math.round(within(geometry.position.y, TOP_BAR_HEIGHT, vh - height)),
    },
    size: { width, height },
  };
}
