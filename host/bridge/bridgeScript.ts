import {
  AGENT_SIGNING_MEMBERS,
  type BridgeMember,
  DESKTOP_BRIDGE_MEMBERS,
  QA_AGENT_MEMBERS,
} from './bridgeMembers.ts';

/**
 * The page side of the runtime's channel, which the runtime hands to the bridge script.
 * `on` passes the event's arguments only and returns the function that detaches that one
 * listener.
 */
export interface PageTransport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  on(channel: string, listener: (...payload: unknown[]) => void): () => void;
}

/**
 * The script the main window runs before the page's own code: a function expression that
 * takes the runtime's `PageTransport` and places the read-only `desktopBridge` and `qaAgent`
 * in the top frame of the program's own page (and nowhere else). It keeps no state: each
 * member forwards to its one channel, and callbacks see payloads, never transport objects.
 */
export function buildBridgeScript(pageOrigin: string): string {
  const tables = {
    desktop: DESKTOP_BRIDGE_MEMBERS,
    agentSigning: AGENT_SIGNING_MEMBERS,
    qaAgent: QA_AGENT_MEMBERS,
  } satisfies Record<string, readonly BridgeMember[]>;
  return `function (transport) {
  'use strict';
  var pageOrigin = ${JSON.stringify(pageOrigin)};
  var tables = ${JSON.stringify(tables)};
  if (window.top !== window || window.location.origin !== pageOrigin) return;
  var slice = Array.prototype.slice;
  function member(entry) {
    var channel = entry.channel;
    switch (entry.kind) {
      case 'request':
        return function () { return transport.invoke(channel, slice.call(arguments)); };
      case 'record-request':
        return function (body, label) { return transport.invoke(channel, [{ body: body, label: label }]); };
      case 'message':
        return function () { transport.send(channel, slice.call(arguments)); };
      case 'subscription':
        return function (callback) {
          if (typeof callback !== 'function') throw new TypeError(entry.name + ' needs a callback');
          return transport.on(channel, function () { callback.apply(undefined, arguments); });
        };
    }
  }
  function build(entries, extra) {
    var target = {};
    entries.forEach(function (entry) { target[entry.name] = member(entry); });
    Object.keys(extra).forEach(function (name) { target[name] = extra[name]; });
    return Object.freeze(target);
  }
  function place(name, value) {
    Object.defineProperty(window, name, { value: value, writable: false, configurable: false, enumerable: true });
  }
  place('desktopBridge', build(tables.desktop, {
    agentSigning: build(tables.agentSigning, {}),
    isDesktopHost: true
  }));
  place('qaAgent', build(tables.qaAgent, {}));
}`;
}
