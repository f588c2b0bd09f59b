import { describe, expect, it } from 'vitest';
import { storeFor } from '../../store/storeFor.ts';
import { startTestServer } from '../../testing/testServer.ts';
import { MonitoringStore } from './MonitoringStore.ts';

describe('monitoring nodes', () => {
  it("lists the user's own servers with their latest report, online while it is recent", async () => {
    let now = Date.UTC(2030, 4, 10, 9);
    const server = await startTestServer({ now: () => now });
    const ada = await server.signUp();
    const bob = await server.signUp();
    expect((await server.call('monitoring-list-nodes', {}, ada.token)).body.result).toEqual({ nodes: [] });

    const nodes = storeFor(server.server.services, MonitoringStore);
    const web = nodes.add(ada.id, { title: 'Web', hostname: 'web-1', osFamily: 'Ubuntu' });
    nodes.add(bob.id, { title: 'Bob box' });
    const metrics = { cpu_total_pct: 74.6, mem_used_pct: 40, disks: [{ mount: '/', used_pct: 81 }] };
    nodes.report(web.node_id, metrics, '1.4.0');

    const listed = await server.call('monitoring-list-nodes', {}, ada.token);
    expect(listed.body.result).toEqual({
      nodes: [
        expect.objectContaining({
          node_id: web.node_id,
          title: 'Web',
          hostname: 'web-1',
          os_family: 'Ubuntu',
          is_online: true,
          is_owner: true,
          last_seen_date_time: now / 1000,
          open_alerts: 0,
          agent_version: '1.4.0',
          metrics,
        }),
      ],
    });

    now += 10 * 60_000;
    const later = (await server.call('monitoring-list-nodes', {}, ada.token)).body.result as {
      nodes: { is_online: boolean }[];
    };
    expect(later.nodes[0]?.is_online).toBe(false);
  });
});
