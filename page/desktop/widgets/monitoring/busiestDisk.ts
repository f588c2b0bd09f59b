export interface DiskUsage {
  mount: string;
  used_pct: number;
}

/** The fullest disk of a list of {mount, used_pct} or of its JSON text; null when there is none. */
export function busiestDisk(disks: unknown): DiskUsage | null {
  let list: unknown = disks;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  let best: DiskUsage | null = null;
  for (const disk of list) {
    if (!disk || typeof disk !== 'object') continue;
    const { mount, used_pct } = disk as Record<string, unknown>;
    const used = Number(used_pct);
    if (!Number.isFinite(used)) continue;
    if (!best || used > best.used_pct)
      best = { mount: typeof mount === 'string' ? mount : '', used_pct: used };
  }
  return best;
}
