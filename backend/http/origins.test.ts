import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { callerOriginFor, isLoopback, pageOriginFor } from './origins.ts';

const request = (
  remoteAddress: string,
  headers: Record<string, string> = {},
  listening: { address: string; port: number } = { address: '127.0.0.1', port: 8787 },
) =>
  ({
    socket: { remoteAddress },
    headers,
    protocol: 'http',
    server: { server: { address: () => ({ ...listening, family: 'IPv4' }) } },
  }) as unknown as FastifyRequest;

describe('request origins', () => {
  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.3', false],
    ['', false],
  ])('counts %s as this machine: %s', (address, local) => {
    expect(isLoopback(request(address))).toBe(local);
  });

  const phish = { origin: 'https://phish.example', host: 'phish.example' };
  it.each([
    ['the setting', 'https://ardun.example', { address: '127.0.0.1', port: 8787 }, 'https://ardun.example'],
    ['the listening address', '', { address: '127.0.0.1', port: 9100 }, 'http://127.0.0.1:9100'],
    ['this machine for a wildcard address', '', { address: '0.0.0.0', port: 8787 }, 'http://127.0.0.1:8787'],
    ['an IPv6 listening address', '', { address: '::1', port: 8787 }, 'http://[::1]:8787'],
  ])('builds mail links on %s, never on the headers', (_case, configured, listening, expected) => {
    expect(pageOriginFor(request('127.0.0.1', phish, listening), configured)).toBe(expected);
  });

  it.each([
    ['the Origin header', { origin: 'http://a.example:5173', host: 'b.example' }, 'http://a.example:5173'],
    ['the Host header', { origin: 'null', host: 'b.example:8787' }, 'http://b.example:8787'],
  ])('answers the caller with addresses on %s', (_case, headers, expected) => {
    expect(callerOriginFor(request('127.0.0.1', headers), '')).toBe(expected);
  });
});
