export interface DjProgramPlayerProps {
  token: string;
  stationId: string | number;
  djId: string | number;
}

export function DjProgramPlayer(_props: DjProgramPlayerProps) {
  return null;
}
