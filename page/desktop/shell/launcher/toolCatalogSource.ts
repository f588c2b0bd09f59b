/** One developer tool of the tools module's catalogue. */
export interface ToolCatalogEntry {
  id: string;
  title: string;
  description: string;
  category: string;
  tags: readonly string[];
}

export type ToolCatalogLoader = () => Promise<readonly ToolCatalogEntry[]> | readonly ToolCatalogEntry[];

let loader: ToolCatalogLoader | null = null;
let loaded: Promise<readonly ToolCatalogEntry[]> | null = null;

/**
 * Lets the tools module offer its catalogue to the launcher. The loader runs when the launcher
 * first opens, so the catalogue stays out of the page until then.
 */
export function setToolCatalogSource(source: ToolCatalogLoader | null): void {
  loader = source;
  loaded = null;
}

/** The catalogue, or none while no source is set or when it fails to load. */
export function loadToolCatalog(): Promise<readonly ToolCatalogEntry[]> {
  if (!loader) return Promise.resolve([]);
  if (!loaded) {
    const source = loader;
    loaded = Promise.resolve()
      .then(source)
      .then((entries) => (Array.isArray(entries) ? entries : []))
      .catch(() => {
        loaded = null;
        return [];
      });
  }
  return loaded;
}
