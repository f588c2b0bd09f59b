/*
 * Keeps the document head's share tags in step with the event on screen. Texts are taken from the
 * loaded details first, then from the event, then from fixed fallbacks, and an effect writes them
 * as meta elements. The head is global state: the effect clears every share tag before it adds its
 * own, so two mounted copies would erase each other's tags.
 */
import { useEffect } from 'react';
import type { CommunityEventRecord } from '../eventRecords.ts';

/**
 * Counted in string units after the markup is removed, so tags do not use up the length.
 */
const DESCRIPTION_LENGTH = 200;

const isShareTag = (element: Element) =>
  (element.getAttribute('property') ?? '').startsWith('og:') ||
  (element.getAttribute('name') ?? '').startsWith('twitter:');

/**
 * Matches by prefix, not by who added the tag, so share tags already on the page are removed too
 * and are not restored later.
 */
function removeShareTags() {
  for (const element of [...document.head.querySelectorAll('meta')]) {
    if (isShareTag(element)) element.remove();
  }
}

/**
 * Turns anything but a non-empty string into '', which lets the `||` chains move on to the next
 * source.
 */
const textOf = (value: unknown) => (typeof value === 'string' && value ? value : '');

/** The share tags of an event: its own title, description and address. */
export function pageMetaOf(
  event: Partial<CommunityEventRecord>,
  details: Partial<CommunityEventRecord> | null,
) {
  const origin = window.location.origin;
  const title = textOf(details?.title) || textOf(event.title) || 'Ardun Events';
  const description = (
    textOf(details?.description) ||
    textOf(event.description) ||
    'Join us for this exciting event!'
  )
    .replace(/<[^>]*>/g, '')
    .slice(0, DESCRIPTION_LENGTH);
  return {
    title,
    description,
    url: `${origin}/event/${encodeURIComponent(String(event.eventID))}/details`,
    image: `${origin}/opengraph-image-events.jpg`,
  };
}

/** Open Graph and Twitter tags for the shown event, gone again when it closes. */
export function EventPageMeta({
  event,
  details,
}: {
  event: CommunityEventRecord;
  details: CommunityEventRecord | null;
}) {
  useEffect(() => {
    // Without an id there is no address to share, so the tags in the head are left as they are.
    if (!event.eventID) return;
    const meta = pageMetaOf(event, details);
    removeShareTags();
    const tags: [string, string, string][] = [
      ['property', 'og:title', meta.title],
      ['property', 'og:description', meta.description],
      ['property', 'og:image', meta.image],
      ['property', 'og:url', meta.url],
      ['property', 'og:type', 'website'],
      ['name', 'twitter:card', 'summary_large_image'],
      ['name', 'twitter:title', meta.title],
      ['name', 'twitter:description', meta.description],
      ['name', 'twitter:image', meta.image],
    ];
    for (const [attribute, key, content] of tags) {
      const element = document.createElement('meta');
      element.setAttribute(attribute, key);
      element.setAttribute('content', content);
      document.head.append(element);
    }
    // Runs before the effect repeats for a new event or new details, and again on unmount.
    return removeShareTags;
  }, [event, details]);
  return null;
}
