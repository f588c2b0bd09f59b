// The editor script of the local document server. DocsAPI.DocEditor mounts the server's editor page
// in a frame inside the given element and turns the frame's messages into the configuration's events.
(() => {
  const script = document.currentScript;
  // This script lies at "<server>/web-apps/apps/api/documents/api.js".
  const base = new URL('../../../../', script?.src ?? window.location.href);
  const CHANNEL = 'ardun-docs';

  function DocEditor(elementId, config) {
    const host = document.getElementById(elementId);
    if (!host) throw new Error(`no element with the id ${elementId}`);
    const events = config?.events ?? {};
    const frame = document.createElement('iframe');
    const fragment = new URLSearchParams({
      token: String(config?.token ?? ''),
      origin: window.location.origin,
    });
    // The token travels in the fragment, which no request carries.
    frame.src = `${new URL('editor', base).href}#${fragment}`;
    frame.title = String(config?.document?.title ?? 'Document');
    frame.style.width = config?.width ?? '100%';
    frame.style.height = config?.height ?? '100%';
    frame.style.border = '0';
    frame.style.display = 'block';

    const raise = (name, data) => {
      const handler = events[name];
      if (typeof handler === 'function') handler({ data });
    };
    const onMessage = (event) => {
      if (event.source !== frame.contentWindow || event.origin !== base.origin) return;
      const message = event.data;
      if (!message || message.channel !== CHANNEL) return;
      if (message.type === 'appReady') raise('onAppReady');
      else if (message.type === 'documentReady') raise('onDocumentReady');
      else if (message.type === 'stateChanged') raise('onDocumentStateChanged', message.dirty === true);
      else if (message.type === 'error')
        raise('onError', { errorCode: message.code, errorDescription: message.text });
      else if (message.type === 'saveAs') raise('onRequestSaveAs');
      // Escape pressed inside the frame reaches the page as if pressed on the editor itself.
      else if (message.type === 'escape')
        host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    };
    window.addEventListener('message', onMessage);
    host.appendChild(frame);
    return {
      destroyEditor() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  }

  window.DocsAPI = { DocEditor };
})();
