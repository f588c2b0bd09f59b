export interface RadioReportsSectionProps {
  token: string;
  stations: unknown[];
}

export function RadioReportsSection(_props: RadioReportsSectionProps) {
  return null;
}
