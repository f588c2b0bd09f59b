import type { OzziText } from '../../panel/useOzziText.ts';
import type { ToolResultRecord } from '../toolResultFields.ts';

/** What every tool result view receives. */
export interface OzziToolViewProps {
  result: ToolResultRecord;
  t: OzziText;
}
