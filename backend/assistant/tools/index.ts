import type { AnyTool } from '../ToolRegistry.ts';
import { daySummaryTool } from './daySummary.ts';
import { melqPlayTool } from './melqPlay.ts';
import { noteCreateTool } from './noteCreate.ts';
import { openDesktopSettingsTool, openLaunchpadTool, openModuleTool } from './openTools.ts';
import { taskCreateTool } from './taskCreate.ts';
import { tempixStartTool, tempixStopTool } from './tempixTools.ts';
import { workspaceSwitchTool } from './workspaceSwitch.ts';

/** Every tool of the assistant; a module adds its own here. */
export const allTools: AnyTool[] = [
  openModuleTool,
  openLaunchpadTool,
  openDesktopSettingsTool,
  workspaceSwitchTool,
  noteCreateTool,
  taskCreateTool,
  tempixStartTool,
  tempixStopTool,
  melqPlayTool,
  daySummaryTool,
];
