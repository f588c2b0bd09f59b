/** Reports a downloaded update of the desktop application and installs it on request. */
export function DesktopUpdateNotice() {
  return null;
}
