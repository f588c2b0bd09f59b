import { WEBVIEW_FRAME_PREFIX } from './webviewRules.ts';

/** The script world of the host inside a web view's site, and its binding (seen by that world only). */
export const WEBVIEW_WORLD = 'ardun-webview-host';
export const WEBVIEW_BINDING = '__ardunWebviewReport';

/**
 * Runs in the host's own world of every document of a web view's frame: reports the title, the
 * page's icons and right clicks. The site's scripts share the document but not this world.
 */
export function buildWebviewWorldScript(): string {
  return `(function () {
  'use strict';
  var report = window[${JSON.stringify(WEBVIEW_BINDING)}];
  try { delete window[${JSON.stringify(WEBVIEW_BINDING)}]; } catch (e) {}
  // the browser's own error pages report nothing: their title is no site's
  if (typeof report !== 'function' || window.top === window || !/^https?:$/.test(location.protocol)) return;
  function send(message) { try { report(JSON.stringify(message)); } catch (e) {} }
  var lastTitle = null, lastIcons = '';
  function look() {
    if (document.title !== lastTitle) {
      lastTitle = document.title;
      send({ kind: 'title', title: document.title });
    }
    var icons = Array.prototype.slice.call(document.querySelectorAll('link[rel~="icon" i]'))
      .map(function (link) { return link.href; })
      .filter(function (href) { return /^https?:/i.test(href); });
    var joined = icons.join(' ');
    if (joined !== lastIcons) {
      lastIcons = joined;
      send({ kind: 'favicons', favicons: icons });
    }
  }
  function watch() {
    look();
    new MutationObserver(look).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
  var hovered = '';
  function hover(event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    var href = link && event.type === 'mouseover' ? link.href : '';
    if (href === hovered) return;
    hovered = href;
    send({ kind: 'link', url: href });
  }
  document.addEventListener('mouseover', hover, true);
  document.addEventListener('mouseout', hover, true);
  window.addEventListener('contextmenu', function (event) {
    // the program's menu takes the place of the browser's own, as in a tab of the program
    event.preventDefault();
    var target = event.target;
    var media = target && target.closest ? target.closest('img, video, audio') : null;
    var mediaType = media ? media.tagName.toLowerCase().replace('img', 'image') : 'none';
    send({
      kind: 'context-menu',
      selectionText: String(window.getSelection ? window.getSelection() : ''),
      mediaType: mediaType,
      srcURL: media ? (media.currentSrc || media.src || '') : '',
      x: Math.round(event.clientX),
      y: Math.round(event.clientY)
    });
  }, true);
})();`;
}

/**
 * The page side of the web view: the element "ardun-webview", defined in the top frame of the
 * program's page only. It holds a sandboxed frame (no top navigation, no bridge) and reaches the
 * host through the prelude's private channel; the host vets every address the frame loads.
 */
export function buildWebviewElementScript(): string {
  return `(function (post, views) {
  if (!window.customElements || customElements.get('ardun-webview')) return;
  var prefix = ${JSON.stringify(WEBVIEW_FRAME_PREFIX)};
  var counter = 0;
  var uuid = function () { return (window.crypto && crypto.randomUUID) ? crypto.randomUUID() : String(Date.now()) + '-' + (++counter); };
  var privates = new WeakMap();
  function state(view) { return privates.get(view); }
  function replace(own, url) {
    own.url = url;
    if (!own.frame.getAttribute('src')) { own.frame.setAttribute('src', url); return; }
    try { own.frame.contentWindow.location.replace(url); } catch (e) { own.frame.setAttribute('src', url); }
  }
  function fire(view, name, detail) { view.dispatchEvent(new CustomEvent(name, { detail: detail || {} })); }
  class ArdunWebview extends HTMLElement {
    static get observedAttributes() { return ['src']; }
    constructor() {
      super();
      var shadow = this.attachShadow({ mode: 'closed' });
      var style = document.createElement('style');
      style.textContent = ':host{display:flex;overflow:hidden}iframe{flex:1 1 auto;width:100%;height:100%;border:0}';
      var frame = document.createElement('iframe');
      var own = { id: uuid(), frame: frame, url: '', title: '', canGoBack: false, canGoForward: false, attached: false };
      frame.name = prefix + own.id;
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads');
      frame.setAttribute('allow', '');
      frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      shadow.appendChild(style);
      shadow.appendChild(frame);
      privates.set(this, own);
    }
    connectedCallback() {
      var own = state(this);
      if (own.attached) return;
      own.attached = true;
      views.set(own.id, this);
      post({ type: 'webview', op: 'attach', id: own.id });
      var src = this.getAttribute('src');
      if (src) this.loadURL(src);
    }
    disconnectedCallback() {
      var own = state(this);
      own.attached = false;
      views.delete(own.id);
      post({ type: 'webview', op: 'detach', id: own.id });
    }
    attributeChangedCallback(name, before, after) {
      var own = state(this);
      if (own.attached && after && after !== own.url) this.loadURL(after);
    }
    loadURL(url) {
      var own = state(this);
      if (typeof url !== 'string' || !/^https?:\\/\\//i.test(url)) return Promise.reject(new Error('only web addresses load here'));
      post({ type: 'webview', op: 'load', id: own.id, url: url });
      fire(this, 'did-start-loading');
      replace(own, url);
      return Promise.resolve();
    }
    reload() { post({ type: 'webview', op: 'reload', id: state(this).id }); }
    stop() { post({ type: 'webview', op: 'stop', id: state(this).id }); }
    cancelDownload(guid) { post({ type: 'webview', op: 'cancel-download', id: state(this).id, offset: String(guid) }); }
    goBack() { post({ type: 'webview', op: 'go', id: state(this).id, offset: -1 }); }
    goForward() { post({ type: 'webview', op: 'go', id: state(this).id, offset: 1 }); }
    canGoBack() { return state(this).canGoBack; }
    canGoForward() { return state(this).canGoForward; }
    getURL() { return state(this).url; }
    getTitle() { return state(this).title; }
    __hostEvent(name, detail) {
      var own = state(this);
      if (typeof detail.canGoBack === 'boolean') own.canGoBack = detail.canGoBack;
      if (typeof detail.canGoForward === 'boolean') own.canGoForward = detail.canGoForward;
      if (name === 'replace') { replace(own, String(detail.url)); return; }
      if ((name === 'did-navigate' || name === 'did-navigate-in-page') && detail.url) own.url = detail.url;
      if (name === 'page-title-updated') own.title = String(detail.title || '');
      fire(this, name, detail);
    }
  }
  customElements.define('ardun-webview', ArdunWebview);
})`;
}
