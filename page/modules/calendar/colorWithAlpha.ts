/** Red, green and blue of a functional RGB text or a hexadecimal colour; red for anything else. */
export function rgbOf(color: string): [number, number, number] {
  const functional = /^rgba?\(([^)]*)\)$/i.exec(color.trim());
  if (functional?.[1]) {
    const [r, g, b] = functional[1].split(',').map((part) => Number(part.trim()));
    if (r !== undefined && g !== undefined && b !== undefined && [r, g, b].every(Number.isFinite))
      return [r, g, b];
  }
  const hex = color.trim().replace('#', '');
  if (/^[0-9a-f]{3,8}$/i.test(hex)) {
    const six =
      hex.length <= 4 ? hex.slice(0, 3).replace(/./g, (d) => d + d) : hex.slice(0, 6).padEnd(6, '0');
    return [0, 2, 4].map((i) => Number.parseInt(six.slice(i, i + 2), 16)) as [number, number, number];
  }
  return [239, 68, 68];
}

/** A colour text as rgba() with the opacity; unreadable colours give red. */
export function colorWithAlpha(color: string, alpha: number): string {
  const a = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 0));
  const [r, g, b] = rgbOf(color);
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The heat layer's opacity for a day's count: 0.08 to 0.30. */
export const heatOpacity = (count: number, max: number) =>
  0.08 + 0.22 * Math.min(1, max > 0 ? count / max : 0);
