import { IframePage } from '../IframePage.tsx';
import { WebviewPage } from './WebviewPage.tsx';
import { hasHostWebview } from './WebviewRegistry.ts';

/** A web page in the desktop host's web view, or through the page proxy in a plain browser. */
export function BrowserTabPage(props: { tabId: string; url: string; isActive: boolean }) {
  return hasHostWebview() ? <WebviewPage {...props} /> : <IframePage {...props} />;
}
