export interface JoinedEventsRootProps {
  openModal?: (key: string, options?: unknown) => void;
  appId?: string;
}

export function JoinedEventsRoot(_props: JoinedEventsRootProps) {
  return null;
}
