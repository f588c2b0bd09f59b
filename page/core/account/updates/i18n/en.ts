/** Texts of the update notice and the release notes. */
export const en: Record<string, string> = {
  whatsNew: "What's new",
  whatsNewSub: 'Ardun has been updated to version {v}.',
  gotIt: 'Got it',
  loading: 'Loading…',
  releaseNotesFailed: 'The release notes could not be loaded.',
  releaseNotesEmpty: 'No release notes have been published yet.',
  releaseNotesCurrent: 'Your version',
  releaseNoteNew: 'New',
  releaseNoteImproved: 'Improved',
  releaseNoteFixed: 'Fixed',
  updateDownloading: 'Downloading update',
  updateReady: 'Update ready',
  updateInstall: 'Install & Restart',
  dismiss: 'Dismiss',
};
