/** The codes the mail settings' operations answer for bad input. */
export const SETTINGS_ERROR_CODES = [
  'invalid_label_color',
  'invalid_filter_size',
  'invalid_vacation_date',
  'invalid_blocked_sender',
] as const;
