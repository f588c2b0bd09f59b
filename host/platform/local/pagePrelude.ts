import { buildWebviewElementScript } from '../webview/webviewScripts.ts';
import { BYTES_TAG } from './pageCodec.ts';

export const BINDING_NAME = '__ardunHostSend';
export const DELIVER_NAME = '__ardunHostDeliver';

export interface MenuKey {
  id: number;
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/**
 * The script placed in every document of a window before its own code. It takes the runtime's
 * binding away from the page at once, builds the page transport from it, answers the menu's
 * accelerators, and hands the transport to the window's preload script (which decides whether
 * the document gets anything at all).
 */
export function buildPagePrelude(
  preloadScript: string,
  menuKeys: readonly MenuKey[],
  webviews = false,
): string {
  return `(function () {
  'use strict';
  var raw = window[${JSON.stringify(BINDING_NAME)}];
  try { delete window[${JSON.stringify(BINDING_NAME)}]; } catch (e) {}
  if (typeof raw !== 'function' || window.top !== window) return;
  var TAG = ${JSON.stringify(BYTES_TAG)};
  // taken before the page's own code runs, so that the page cannot wrap them
  var parse = JSON.parse, stringify = JSON.stringify, btoa_ = window.btoa.bind(window), atob_ = window.atob.bind(window);
  function toBase64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa_(text);
  }
  function replacer(key, value) {
    if (value instanceof ArrayBuffer) return { [TAG]: toBase64(new Uint8Array(value)) };
    if (ArrayBuffer.isView(value)) return { [TAG]: toBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    return value;
  }
  function reviver(key, value) {
    if (value && typeof value === 'object' && typeof value[TAG] === 'string' && Object.keys(value).length === 1) {
      var text = atob_(value[TAG]);
      var bytes = new Uint8Array(text.length);
      for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      return bytes;
    }
    return value;
  }
  function post(message) { raw(stringify(message, replacer)); }
  var pending = new Map();
  var listeners = new Map();
  var nextId = 1;
  var views = new Map();
  var transport = Object.freeze({
    invoke: function (channel, args) {
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending.set(id, { resolve: resolve, reject: reject });
        post({ type: 'invoke', id: id, channel: channel, args: args });
      });
    },
    send: function (channel, args) { post({ type: 'send', channel: channel, args: args }); },
    on: function (channel, listener) {
      var entry = { listener: listener };
      var set = listeners.get(channel) || new Set();
      set.add(entry);
      listeners.set(channel, set);
      return function () { set.delete(entry); };
    }
  });
  Object.defineProperty(window, ${JSON.stringify(DELIVER_NAME)}, {
    value: function (text) {
      var message = parse(text, reviver);
      if (message.type === 'answer') {
        var waiting = pending.get(message.id);
        if (!waiting) return;
        pending.delete(message.id);
        if (message.ok) waiting.resolve(message.value);
        else waiting.reject(new Error(message.error));
      } else if (message.type === 'webview') {
        var view = views.get(message.id);
        if (view) view.__hostEvent(message.event, message.detail || {});
      } else if (message.type === 'event') {
        var set = listeners.get(message.channel);
        if (!set) return;
        Array.from(set).forEach(function (entry) {
          try { entry.listener.apply(undefined, message.args); } catch (error) { setTimeout(function () { throw error; }); }
        });
      }
    },
    writable: false, configurable: false, enumerable: false
  });
  var menuKeys = ${JSON.stringify(menuKeys)};
  if (menuKeys.length) {
    window.addEventListener('keydown', function (event) {
      for (var i = 0; i < menuKeys.length; i++) {
        var k = menuKeys[i];
        var key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
        if (key === k.key && event.ctrlKey === k.ctrl && event.metaKey === k.meta && event.altKey === k.alt && event.shiftKey === k.shift) {
          event.preventDefault();
          event.stopImmediatePropagation();
          post({ type: 'menu', id: k.id });
          return;
        }
      }
    }, true);
  }
  ${webviews ? `(${buildWebviewElementScript()})(post, views);` : ''}
  (${preloadScript})(transport);
})();`;
}

/** An accelerator ("CmdOrCtrl+W") as the key test of the prelude. */
export function menuKeyOf(id: number, accelerator: string, platform: NodeJS.Platform): MenuKey | null {
  const parts = accelerator.split('+').map((part) => part.trim());
  const keyName = parts.pop();
  if (!keyName) return null;
  const key: MenuKey = { id, key: '', ctrl: false, meta: false, alt: false, shift: false };
  for (const part of parts.map((name) => name.toLowerCase())) {
    if (part === 'cmdorctrl' || part === 'commandorcontrol') {
      if (platform === 'darwin') key.meta = true;
      else key.ctrl = true;
    } else if (part === 'ctrl' || part === 'control') key.ctrl = true;
    else if (part === 'cmd' || part === 'command' || part === 'meta' || part === 'super') key.meta = true;
    else if (part === 'alt' || part === 'option') key.alt = true;
    else if (part === 'shift') key.shift = true;
    else return null;
  }
  key.key = keyName === 'Space' ? ' ' : keyName.length === 1 ? keyName.toLowerCase() : keyName;
  return key;
}
