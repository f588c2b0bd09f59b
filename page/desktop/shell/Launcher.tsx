/** The launcher opened by the system-wide shortcut. */
export function Launcher() {
  return null;
}
