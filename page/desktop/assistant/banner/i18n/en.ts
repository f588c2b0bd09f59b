/**
 * English banner texts; the follow-up question is sent as a message, not displayed.
 */
export const en = {
  ozziMorningTitle: 'Good morning — here is your day:',
  ozziMorningMetric: 'Metric',
  ozziMorningInvestigate: 'investigate',
  ozziMorningOpen: 'Open with Ozzi',
  ozziMorningExpand: "Tell me more about this morning's summary.",
  ozziClose: 'Close',
};
