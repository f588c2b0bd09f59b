import type { OzziStreamEvent, OzziStreamEventData } from './ozziStreamEvents.ts';

/**
 * One frame of the event stream, read as the text/event-stream format reads it: the
 * "event" field names the kind, the "data" lines (joined by line feeds) hold one JSON
 * object. Without an "event" field the data's own "type" names the kind. A frame
 * without data gives an empty object; data that is not a JSON object, or no kind at
 * all, gives nothing.
 */
export function parseOzziEventFrame(frame: string): OzziStreamEvent | null {
  let kind = '';
  const dataLines: string[] = [];
  for (const line of frame.split(/\r\n|\r|\n/)) {
    if (line === '' || line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') kind = value.trim();
    else if (field === 'data') dataLines.push(value);
  }

  let data: OzziStreamEventData = {};
  if (dataLines.length > 0) {
    const text = dataLines.join('\n');
    if (text.trim() !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return null;
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
      data = parsed as OzziStreamEventData;
    }
  }
  if (!kind && typeof data.type === 'string') kind = data.type;
  return kind ? { kind, data } : null;
}
