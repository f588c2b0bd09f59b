/** The small radio glyph before the builder's title, in the current text colour. */
export function RadioIcon() {
  return (
    <svg
      width="15"
      height="15"
      viewBox="0 0 15 15"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="1" y="6" width="13" height="8" rx="1.5" />
      <circle cx="7.5" cy="10" r="2" />
      <path d="M7.5 5V2" />
      <path d="M5 2.5 10.5 1" />
    </svg>
  );
}
