import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { isLoopback, pageOriginFor } from './origins.ts';

const request = (remoteAddress: string, headers: Record<string, string> = {}) =>
  ({ socket: { remoteAddress }, headers, protocol: 'http' }) as unknown as FastifyRequest;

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

  it.each([
    ['the setting', 'https://ardun.example', { origin: 'http://a.example' }, 'https://ardun.example'],
    [
      'the Origin header',
      '',
      { origin: 'http://a.example:5173', host: 'b.example' },
      'http://a.example:5173',
    ],
    ['the Host header', '', { origin: 'null', host: 'b.example:8787' }, 'http://b.example:8787'],
  ])('builds links on %s', (_case, configured, headers, expected) => {
    expect(pageOriginFor(request('127.0.0.1', headers), configured)).toBe(expected);
  });
});
