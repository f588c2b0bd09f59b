import { translateBrowserText } from '../browserTexts.ts';
import type { BrowserContextMenuItem } from '../settings/BrowserContextMenu.tsx';
import { emitBridgeEvent } from '../stores/browserDb.ts';

export interface PageContext {
  /** The selected text as the page gives it. */
  text: string;
  imageUrl: string;
  pageUrl: string;
  pageTitle: string;
  /** Offer the video item: the page is a video and the desktop host can download it. */
  video: boolean;
}

const label = (key: string, fallback: string) => {
  const text = translateBrowserText(key);
  return text && text !== key ? text : fallback;
};

/** The web page's menu: clip the selection, save the picture, save the video; none when nothing applies. */
export function pageMenuItems(context: PageContext): BrowserContextMenuItem[] {
  const { text, imageUrl, pageUrl, pageTitle } = context;
  const items: BrowserContextMenuItem[] = [];
  if (text.trim())
    items.push({
      id: 'save-to-notebook',
      label: label('saveToNotebook', 'Save to Notebook'),
      onClick: () => emitBridgeEvent('ardun-browser:save-to-notebook', { text, pageUrl, pageTitle }),
    });
  if (imageUrl)
    items.push({
      id: 'save-to-vaultiq',
      label: label('saveImageToVaultiq', 'Save Image to Vaultiq'),
      onClick: () => emitBridgeEvent('ardun-browser:save-to-vaultiq', { imageUrl, pageUrl, pageTitle }),
    });
  if (context.video)
    items.push({
      id: 'save-youtube-to-vaultiq',
      label: label('saveYoutubeToVaultiq', 'Save YouTube Video to Vaultiq'),
      onClick: () =>
        emitBridgeEvent('ardun-browser:save-youtube-to-vaultiq', { videoUrl: pageUrl, pageTitle }),
    });
  return items;
}
