import { translateBrowserText } from '../browserTexts.ts';

/** English texts of the window chrome and the web view's menu; the dictionary takes them in. */
export const chromeTexts: Record<string, string> = {
  openInNewTab: 'Open outside Ardun',
  saveImageToVaultiq: 'Save Image to Vaultiq',
  saveToNotebook: 'Save to Notebook',
  saveYoutubeToVaultiq: 'Save YouTube Video to Vaultiq',
  skipToContent: 'Skip to content',
  tabCloseOthers: 'Close other tabs',
  tabCloseRight: 'Close tabs to the right',
  tabDuplicate: 'Duplicate tab',
  tabPin: 'Pin tab',
  tabUnpin: 'Unpin tab',
};

/** The browser's own text of a key when its dictionary has one, else the English above. */
export function chromeText(key: string): string {
  const text = translateBrowserText(key);
  return text === key ? (chromeTexts[key] ?? key) : text;
}
