import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';
import { storeFor } from '../../store/storeFor.ts';
import { type MonitoringNodeRow, MonitoringStore } from './MonitoringStore.ts';

const monitoring = (services: BackendServices) => storeFor(services, MonitoringStore);

function metricsOf(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A server as the node list gives it (`MonitoredNode`). */
export function monitoredNodeView(services: BackendServices, row: MonitoringNodeRow, userId: number) {
  return {
    node_id: row.node_id,
    title: row.title,
    hostname: row.hostname,
    ip: row.ip,
    platform: row.platform,
    os_family: row.os_family,
    is_online: monitoring(services).isOnline(row),
    is_owner: row.user_id === userId,
    last_seen_date_time: row.last_seen_at === null ? null : Math.floor(row.last_seen_at / 1000),
    open_alerts: row.open_alerts,
    open_vulns: row.open_vulns,
    agent_version: row.agent_version,
    metrics: metricsOf(row.metrics),
  };
}

const monitoringListNodes = defineOperation({
  name: 'monitoring-list-nodes',
  access: 'user',
  body: z.strictObject({}),
  handler: ({ caller, services }) => ({
    nodes: monitoring(services)
      .nodesOf(caller.user.id)
      .map((row) => monitoredNodeView(services, row, caller.user.id)),
  }),
});

export const monitoringOperations = [monitoringListNodes];
