/**
 * The podcast tables that the page and the backend both read: the categories and languages a show
 * may carry, the channels of tagged links, the listening platforms and the colours of the charts.
 * Plain data only, so either program may import it.
 */

export const PODCAST_CATEGORIES = [
  { key: 'technology', textKey: 'podcastCategoryTechnology', text: 'Technology' },
  { key: 'business', textKey: 'podcastCategoryBusiness', text: 'Business' },
  { key: 'education', textKey: 'podcastCategoryEducation', text: 'Education' },
  { key: 'culture', textKey: 'podcastCategoryCulture', text: 'Culture' },
  { key: 'music', textKey: 'podcastCategoryMusic', text: 'Music' },
  { key: 'news', textKey: 'podcastCategoryNews', text: 'News' },
  { key: 'health', textKey: 'podcastCategoryHealth', text: 'Health' },
  { key: 'comedy', textKey: 'podcastCategoryComedy', text: 'Comedy' },
  { key: 'stories', textKey: 'podcastCategoryStories', text: 'Stories' },
] as const;

export const PODCAST_LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'tr', label: 'Türkçe' },
  { code: 'de', label: 'Deutsch' },
  { code: 'es', label: 'Español' },
  { code: 'fr', label: 'Français' },
  { code: 'it', label: 'Italiano' },
] as const;

/** The channels a tagged link is made for, in the order the link form offers them; "custom" needs a name. */
export const PODCAST_LINK_CHANNELS = [
  'linkedin',
  'x',
  'instagram',
  'facebook',
  'youtube',
  'tiktok',
  'whatsapp',
  'telegram',
  'newsletter',
  'website',
  'custom',
] as const;

/** The channel whose links must carry a name of their own. */
export const PODCAST_NAMED_CHANNEL = 'custom';

/** Where a play came from when no channel tagged it. */
export const PODCAST_PLAIN_SOURCES = ['direct', 'referral'] as const;

/** The listening platforms with their colours; the order is the order of the platform series. */
export const PODCAST_PLATFORMS = [
  { key: 'web', color: '#60a5fa' },
  { key: 'desktop', color: '#a78bfa' },
  { key: 'melq-ios', color: '#f472b6' },
  { key: 'melq-android', color: '#34d399' },
  { key: 'ardun-ios', color: '#fbbf24' },
  { key: 'ardun-android', color: '#f97316' },
] as const;

/** The colour of single series and of share bars without one of their own. */
export const PODCAST_ACCENT_COLOR = '#1db954';
/** Minutes and returning listeners. */
export const PODCAST_SECOND_COLOR = '#60a5fa';
/** Ranked sources take entries 1 to 5, "Other" entry 8; share-bar rows take them in turn. */
export const PODCAST_STATS_PALETTE = [
  '#1db954',
  '#60a5fa',
  '#f472b6',
  '#fbbf24',
  '#a78bfa',
  '#22d3ee',
  '#f97316',
  '#94a3b8',
] as const;
export const PODCAST_FOLLOW_COLOR = '#34d399';
export const PODCAST_UNFOLLOW_COLOR = '#fb7185';

export type PodcastCategoryKey = (typeof PODCAST_CATEGORIES)[number]['key'];
export type PodcastLanguageCode = (typeof PODCAST_LANGUAGES)[number]['code'];
export type PodcastLinkChannel = (typeof PODCAST_LINK_CHANNELS)[number];
export type PodcastPlatformKey = (typeof PODCAST_PLATFORMS)[number]['key'];
