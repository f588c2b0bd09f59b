export interface RadioViewProps {
  services: unknown;
  token: string;
  onPauseMainPlayer: () => void;
  stopSignal: unknown;
  radioDeepLinkStationID?: string;
  onRadioDeepLinkConsumed?: () => void;
  onShareStation?: (stationId: string, stationName: string) => void;
  translate: (key: string, fallback: string) => string;
}

export function RadioView(_props: RadioViewProps) {
  return null;
}
