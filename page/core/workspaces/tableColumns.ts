/** The header texts and field mapping of a `MappedTable`, from (header text, row field) pairs. */
export function tableColumns(columns: readonly (readonly [string, string])[]): {
  headers: string[];
  fieldMapping: Record<string, string>;
} {
  return {
    headers: columns.map(([header]) => header),
    fieldMapping: Object.fromEntries(columns),
  };
}
