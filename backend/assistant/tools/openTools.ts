import { z } from 'zod';
import { isSuperadminModule, MODULE_NAMES, moduleTitle } from '../moduleNames.ts';
import { defineTool, ToolError } from '../ToolRegistry.ts';

/** Opens (or raises) a module's window on the page; nothing is stored. */
export const openModuleTool = defineTool({
  name: 'open_module',
  description: 'Open or bring forward a module of the desktop by its registry key.',
  needsApproval: false,
  input: z.strictObject({ module: z.string().max(64) }),
  operations: [],
  run: async (context, { module }) => {
    if (!MODULE_NAMES.some((entry) => entry.key === module))
      throw new ToolError(context.texts('moduleUnknown', { name: module }));
    if (isSuperadminModule(module) && !context.superadmin)
      throw new ToolError(
        context.texts('moduleForbidden', { module: moduleTitle(module, context.language) }),
      );
    return { ok: true, module, title: moduleTitle(module, context.language), _ui_focus: { module } };
  },
});

export const openLaunchpadTool = defineTool({
  name: 'open_launchpad',
  description: "Show the desktop's launchpad with every module.",
  needsApproval: false,
  input: z.strictObject({}),
  operations: [],
  run: async () => ({ ok: true, _ui_action: 'open-launchpad' }),
});

export const openDesktopSettingsTool = defineTool({
  name: 'open_desktop_settings',
  description: 'Open the desktop settings (wallpaper, colours, icons).',
  needsApproval: false,
  input: z.strictObject({}),
  operations: [],
  run: async () => ({ ok: true, _ui_action: 'open-desktop-settings' }),
});
