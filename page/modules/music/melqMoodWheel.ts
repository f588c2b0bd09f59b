/** A place on the mood wheel: a direction in degrees and a distance from the centre (0 to 1). */
export interface WheelPoint {
  angle: number;
  radius: number;
}

export const MAX_WHEEL_POINTS = 2;
/** A press nearer than this to a point moves it instead of adding one. */
const MOVE_DISTANCE = 22;

/** The angular gap the shorter way round, plus 60 per whole radius of difference. */
export function pointDistance(a: WheelPoint, q: WheelPoint): number {
  const gap = Math.abs(a.angle - q.angle) % 360;
  return Math.min(gap, 360 - gap) + 60 * Math.abs(a.radius - q.radius);
}

/** A press on the wheel: the points after it and the index of the point now being dragged. */
export function pressWheel(points: WheelPoint[], q: WheelPoint): { points: WheelPoint[]; index: number } {
  if (points.length === 0) return { points: [q], index: 0 };
  let nearest = 0;
  points.forEach((point, i) => {
    if (pointDistance(point, q) < pointDistance(points[nearest] ?? point, q)) nearest = i;
  });
  const near = pointDistance(points[nearest] ?? q, q) < MOVE_DISTANCE;
  if (near || points.length >= MAX_WHEEL_POINTS)
    return { points: points.map((point, i) => (i === nearest ? q : point)), index: nearest };
  return { points: [...points, q], index: points.length };
}

/** The wheel point under a pointer: angle 0 at the top growing clockwise, radius capped at the rim. */
export function wheelPointAt(
  x: number,
  y: number,
  centreX: number,
  centreY: number,
  rimRadius: number,
): WheelPoint {
  const dx = x - centreX;
  const dy = y - centreY;
  const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  return { angle, radius: Math.min(1, Math.hypot(dx, dy) / rimRadius) };
}
