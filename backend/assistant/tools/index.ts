import type { AnyTool } from '../ToolRegistry.ts';
import { daySummaryTool } from './daySummary.ts';
import { openDesktopSettingsTool, openLaunchpadTool, openModuleTool } from './openTools.ts';
import { workspaceSwitchTool } from './workspaceSwitch.ts';

/** The core's tools of the assistant; each module lists its own in its index.ts. */
export const coreTools: AnyTool[] = [
  openModuleTool,
  openLaunchpadTool,
  openDesktopSettingsTool,
  workspaceSwitchTool,
  daySummaryTool,
];
