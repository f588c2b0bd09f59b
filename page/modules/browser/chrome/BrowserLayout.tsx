import type { ReactNode } from 'react';
import { translateBrowserText as t } from '../browserTexts.ts';
import chrome from './Chrome.module.css';
import { chromeText } from './chromeTexts.ts';

/** The browser's frame with its landmarks: banner, toolbar navigation, main content and status footer. */
export function BrowserLayout({
  titleBar,
  toolbar,
  bookmarkBar,
  content,
  statusBar,
  contentClassName,
}: {
  titleBar: ReactNode;
  toolbar: ReactNode;
  bookmarkBar?: ReactNode;
  content: ReactNode;
  statusBar?: ReactNode;
  contentClassName?: string;
}) {
  return (
    <>
      <a className={chrome.skipLink} href="#main-content">
        {chromeText('skipToContent')}
      </a>
      {/* the browser sits inside a module window, where a bare header or footer would name no landmark */}
      {/* biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: the role makes it the banner landmark */}
      <header role="banner">{titleBar}</header>
      <nav aria-label={t('toolbarAriaLabel')}>{toolbar}</nav>
      {bookmarkBar ?? null}
      <main id="main-content" className={contentClassName}>
        {content}
      </main>
      {statusBar ? <footer role="contentinfo">{statusBar}</footer> : null}
    </>
  );
}

export function BrowserStatusBar({
  url,
  isLoading,
  isSecure,
  hoveredLink = '',
}: {
  url: string;
  isLoading: boolean;
  isSecure: boolean;
  hoveredLink?: string;
}) {
  const shown = hoveredLink || url;
  return (
    <div className={chrome.statusBar}>
      <span className={chrome.statusLeft}>
        {isLoading ? (
          <span className={`${chrome.statusSpinner} ${chrome.spinner}`} aria-hidden="true" />
        ) : null}
        {shown ? <span data-testid="browser-status-address">{shown}</span> : null}
      </span>
      {isSecure ? (
        <span className={chrome.statusRight}>
          <span aria-hidden="true">🔒</span>
          {t('secure')}
        </span>
      ) : null}
    </div>
  );
}
