import { randomBytes } from 'node:crypto';
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface MonitoringNodeRow {
  node_id: string;
  user_id: number;
  title: string;
  hostname: string;
  ip: string;
  platform: string;
  os_family: string;
  agent_version: string;
  last_seen_at: number | null;
  metrics: string;
  open_alerts: number;
  open_vulns: number;
  created_at: number;
  updated_at: number;
}

export interface NewMonitoringNode {
  title: string;
  hostname?: string;
  ip?: string;
  platform?: string;
  osFamily?: string;
}

/** A node whose agent reported within this time counts as online. */
export const ONLINE_WINDOW_MS = 180_000;

/** The servers that users watch with the monitoring agent. */
export class MonitoringStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  get(nodeId: string): MonitoringNodeRow | undefined {
    return statements(this.db)
      .prepare<[string], MonitoringNodeRow>('SELECT * FROM monitoring_nodes WHERE node_id = ?')
      .get(nodeId);
  }

  /** The user's nodes in the order they were added. */
  nodesOf(userId: number): MonitoringNodeRow[] {
    return statements(this.db)
      .prepare<[number], MonitoringNodeRow>(
        'SELECT * FROM monitoring_nodes WHERE user_id = ? ORDER BY created_at, node_id',
      )
      .all(userId);
  }

  add(userId: number, node: NewMonitoringNode): MonitoringNodeRow {
    const nodeId = randomBytes(12).toString('hex');
    const now = this.now();
    statements(this.db)
      .prepare(
        `INSERT INTO monitoring_nodes (node_id, user_id, title, hostname, ip, platform, os_family, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nodeId,
        userId,
        node.title,
        node.hostname ?? '',
        node.ip ?? '',
        node.platform ?? '',
        node.osFamily ?? '',
        now,
        now,
      );
    return this.get(nodeId) as MonitoringNodeRow;
  }

  /** Keeps an agent report: its time and latest values. */
  report(nodeId: string, metrics: Record<string, unknown>, agentVersion?: string): void {
    const now = this.now();
    statements(this.db)
      .prepare(
        `UPDATE monitoring_nodes SET last_seen_at = ?, metrics = ?, agent_version = COALESCE(?, agent_version),
           updated_at = ? WHERE node_id = ?`,
      )
      .run(now, JSON.stringify(metrics), agentVersion ?? null, now, nodeId);
  }

  isOnline(row: MonitoringNodeRow): boolean {
    return row.last_seen_at !== null && this.now() - row.last_seen_at <= ONLINE_WINDOW_MS;
  }
}
