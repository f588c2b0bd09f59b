-- Servers that run the monitoring agent, one owner each. The agent's reports keep last_seen_at and
-- metrics current; a node counts as online while its last report is recent.
CREATE TABLE monitoring_nodes (
  node_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  hostname TEXT NOT NULL DEFAULT '',
  ip TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  os_family TEXT NOT NULL DEFAULT '',
  agent_version TEXT NOT NULL DEFAULT '',
  -- Milliseconds; NULL before the first report.
  last_seen_at INTEGER,
  -- JSON object: cpu_total_pct, mem_used_pct, disks [{mount, used_pct}], load1, conn_total, uptime_seconds.
  metrics TEXT NOT NULL DEFAULT '{}',
  open_alerts INTEGER NOT NULL DEFAULT 0,
  open_vulns INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX monitoring_nodes_user ON monitoring_nodes (user_id, created_at);
