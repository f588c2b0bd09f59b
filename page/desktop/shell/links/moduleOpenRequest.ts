import { OPEN_MODULE_EVENT } from '../../windows/openModuleEvents.ts';

export { OPEN_MODULE_EVENT };

/** The universal open request, answered by the module window host. */
export function sendModuleOpenRequest(key: string): void {
  window.dispatchEvent(new CustomEvent(OPEN_MODULE_EVENT, { detail: { key } }));
}
