import { useEffect } from 'react';
import { BlockedNotice, isWebAddress } from '../BlockedNotice.tsx';
import styles from '../Browser.module.css';
import { IframePage } from '../IframePage.tsx';
import { useBrowserTabsStore } from '../tabsStore.ts';
import { WebviewPage } from './WebviewPage.tsx';
import { hasHostWebview } from './WebviewRegistry.ts';

type TabPageProps = { tabId: string; url: string; isActive: boolean };

/** A script, data or file address never reaches the web view or the proxy: the tab says so. */
function RefusedPage({ tabId, url, isActive }: TabPageProps) {
  // each refused address ends the tab's loading, also a second one in the same tab
  useEffect(() => {
    if (url) useBrowserTabsStore.getState().setTabLoading(tabId, false);
  }, [tabId, url]);
  return (
    <div className={styles.page} hidden={!isActive}>
      <BlockedNotice url={url} />
    </div>
  );
}

/** A web page in the desktop host's web view, or through the page proxy in a plain browser. */
export function BrowserTabPage(props: TabPageProps) {
  if (props.url && !isWebAddress(props.url)) return <RefusedPage {...props} />;
  return hasHostWebview() ? <WebviewPage {...props} /> : <IframePage {...props} />;
}
