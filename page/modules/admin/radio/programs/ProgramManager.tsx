export interface ProgramManagerProps {
  djs: unknown[];
  /** The station's programs and the produce choices, owned by the builder. */
  state: Record<string, unknown>;
  onStateChange: (patch: Record<string, unknown>) => void;
  token: string;
  stationId: string | number;
  produce: () => Promise<void> | void;
  openProgram: (programId: string | number) => Promise<void> | void;
  segmentUrl: (segmentId: string | number) => Promise<string | undefined>;
  reloadPrograms: () => Promise<void> | void;
}

export function ProgramManager(_props: ProgramManagerProps) {
  return null;
}
