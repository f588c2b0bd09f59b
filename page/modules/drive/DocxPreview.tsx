import type { ReactNode } from 'react';
import previewStyles from './Preview.module.css';
import { useReadFile } from './useReadFile.ts';
import { wordPreviewPage } from './wordPreview.ts';

const readPage = async (response: Response) => wordPreviewPage(await response.blob());

/**
 * A Word document drawn as pages in a frame that runs no script; the reader loads only when
 * one opens. A legacy binary document or a damaged one shows the fallback.
 */
export function DocxPreview({
  url,
  title,
  loading,
  fallback,
}: {
  url: string;
  title: string;
  loading: ReactNode;
  fallback: ReactNode;
}) {
  const { value: page, failed } = useReadFile(url, readPage, 'docx preview');
  if (failed) return fallback;
  if (page === null) return loading;
  return (
    <iframe
      className={previewStyles.document}
      sandbox=""
      srcDoc={page}
      title={title}
      data-testid="drive-docx"
    />
  );
}
