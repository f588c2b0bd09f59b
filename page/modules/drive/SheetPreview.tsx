import { type ReactNode, useState } from 'react';
import { CellTable } from './CellTable.tsx';
import previewStyles from './Preview.module.css';
import { useReadFile } from './useReadFile.ts';
import { readWorkbookSheets } from './workbookSheets.ts';

const readSheets = async (response: Response) => readWorkbookSheets(await response.arrayBuffer());

/**
 * A workbook's sheets as tables, one tab a sheet; the spreadsheet library loads only when one
 * opens. A legacy binary workbook or a damaged one shows the fallback.
 */
export function SheetPreview({
  url,
  loading,
  fallback,
}: {
  url: string;
  loading: ReactNode;
  fallback: ReactNode;
}) {
  const { value: sheets, failed } = useReadFile(url, readSheets, 'sheet preview');
  const [shown, setShown] = useState(0);
  if (failed) return fallback;
  if (sheets === null) return loading;
  const sheet = sheets[shown] ?? sheets[0];
  return (
    <div className={previewStyles.sheets}>
      <div role="tablist" className={previewStyles.tabs}>
        {sheets.map((each) => (
          <button
            key={each.name}
            type="button"
            role="tab"
            aria-selected={each === sheet}
            onClick={() => setShown(sheets.indexOf(each))}
          >
            {each.name}
          </button>
        ))}
      </div>
      {sheet && (
        <div role="tabpanel" aria-label={sheet.name}>
          <CellTable key={sheet.name} head={sheet.head} rows={sheet.rows} testId="drive-sheet" />
        </div>
      )}
    </div>
  );
}
