/** Shows the notes of a newly installed version once; its content arrives with the release notes. */
export function ReleaseNotesModal(_props: { getTranslation: (key: string) => string; language: string }) {
  return null;
}
