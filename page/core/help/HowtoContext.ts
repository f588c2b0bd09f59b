import { createContext, useContext } from 'react';
import type { HowtoItem } from './howtoManifest.ts';

export interface OpenVideoOptions {
  auto?: boolean;
  title?: string;
  focusEl?: HTMLElement | null;
}

export interface HowtoContextValue {
  /** The slug's video in the best language, or null. */
  itemFor: (slug: string) => HowtoItem | null;
  /** Opens the slug's video; false when it has none or a video is already open. */
  openVideo: (slug: string, options?: OpenVideoOptions) => boolean;
  /** Opens the video by itself once when the user has never seen it; gives back a cancel. */
  maybeAutoOpen: (slug: string, title: string, element: HTMLElement | null) => (() => void) | null;
  hintKey: string | null;
  clearHint: () => void;
  lang: string;
  isSeen: (slug: string) => boolean;
}

/** Outside the provider nothing has a video, so no how-to button is drawn. */
export const HowtoContext = createContext<HowtoContextValue>({
  itemFor: () => null,
  openVideo: () => false,
  maybeAutoOpen: () => null,
  hintKey: null,
  clearHint: () => {},
  lang: 'en',
  isSeen: () => false,
});

export function useHowto(): HowtoContextValue {
  return useContext(HowtoContext);
}
