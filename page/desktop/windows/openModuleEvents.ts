/** The universal open request: {key, …}; any further fields are for the module itself. */
export const OPEN_MODULE_EVENT = 'ardun:ozzi:open-module';
/** {key, action "close" | "minimize"}: the assistant closed or minimised a module. */
export const MODULE_ACTION_EVENT = 'ardun:ozzi:module-action';
export const TOGGLE_LAUNCHPAD_EVENT = 'ardun:toggle-launchpad';
export const OPEN_DESKTOP_SETTINGS_EVENT = 'ardun:open-desktop-settings';
