import { resolve } from 'node:path';

/**
 * The paths that each window's save dialog returned and that no save has used yet: "save-file"
 * writes only to one of them, so a page cannot write anywhere the user did not choose.
 */
export class SaveGrants {
  private readonly byWindow = new Map<number, Set<string>>();

  grant(windowId: number, filePath: string): void {
    const paths = this.byWindow.get(windowId) ?? new Set<string>();
    paths.add(resolve(filePath));
    this.byWindow.set(windowId, paths);
  }

  allows(windowId: number, filePath: string): boolean {
    return this.byWindow.get(windowId)?.has(resolve(filePath)) ?? false;
  }

  /** A chosen path serves one save. */
  use(windowId: number, filePath: string): void {
    this.byWindow.get(windowId)?.delete(resolve(filePath));
  }

  forget(windowId: number): void {
    this.byWindow.delete(windowId);
  }
}
