import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { useLanguage } from '../TranslationProvider.tsx';
import * as dictionaries from './i18n/index.ts';
import { SortableTable, type TableColumn } from './SortableTable.tsx';

registerDictionaries('controls', dictionaries);

export interface MappedTableProps<Row = Record<string, unknown>> {
  /** Header texts in column order. */
  headers?: readonly string[];
  data?: readonly Row[];
  /** Header text to the row field shown under it. */
  fieldMapping?: Readonly<Record<string, string>>;
}

/** A `SortableTable` set up from header texts and the field each one shows. */
export function MappedTable<Row = Record<string, unknown>>({
  headers = [],
  data = [],
  fieldMapping = {},
}: MappedTableProps<Row>) {
  const { getTranslation } = useLanguage();
  const columns: TableColumn<Row>[] = (Array.isArray(headers) ? headers : []).map((header) => ({
    key: Object.hasOwn(fieldMapping, header) ? (fieldMapping[header] ?? '') : '',
    header,
  }));
  return (
    <SortableTable<Row>
      data={data}
      columns={columns}
      containerClassName="table-container"
      tableClassName="collaborators-table"
      emptyText={getTranslation('noData')}
    />
  );
}
