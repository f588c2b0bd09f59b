import { createHash, randomBytes } from 'node:crypto';
import { fileAddressPath } from '../../files/FileStore.ts';
import type { BackendServices } from '../../services.ts';
import type { Database } from '../../store/Database.ts';
import { type RadioPictureJobRow, radio } from './RadioStore.ts';
import { saveRadioFile } from './radioMedia.ts';

export const PROMPT_MAX = 1000;
const DEFAULT_DELAY_MS = 10_000;
/** Jobs are kept a day; their pictures stay as long as something shows them. */
const JOB_KEEP_MS = 24 * 3600 * 1000;

/** How long a picture takes: ARDUN_AI_PICTURE_DELAY_MS, else ten seconds. */
export function pictureDelayMs(): number {
  // Unset or blank text becomes NaN on purpose: Number('') is 0 and would switch the delay off. So
  // "0" means no delay, while "abc" and "-5" fall back to 10,000.
  const configured = Number(process.env.ARDUN_AI_PICTURE_DELAY_MS?.trim() || Number.NaN);
  return Number.isFinite(configured) && configured >= 0 ? configured : DEFAULT_DELAY_MS;
}

export function coverPrompt(name: string, genres: readonly string[]): string {
  const music = genres.length > 0 ? `${genres.join(', ')} music` : 'music of every kind';
  return `Square cover art for the radio station "${name}": ${music}, bold shapes and warm light, no lettering.`;
}

/**
 * Only the first 300 characters of the personality go into the prompt, and an empty one drops the
 * "who is" clause.
 */
export function avatarPrompt(name: string, personality: string): string {
  const persona = personality ? ` who is ${personality.slice(0, 300)}` : '';
  return `Round portrait avatar of the radio DJ "${name}"${persona}; friendly face, studio light, flat illustration.`;
}

/**
 * All five characters are replaced in a single pass, so the "&" of an inserted entity is not
 * escaped a second time.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[char] ?? char,
  );

/** The initials of a name, at most two. */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');

/**
 * A picture drawn from the prompt: its hash picks the colours and the shapes, the title gives the
 * initials. Text is escaped, and the drawing holds no script, link or outside reference.
 */
export function pictureSvg(kind: 'cover' | 'avatar', title: string, prompt: string): string {
  // The same kind, title and prompt give the same picture; changing any of them changes the hash.
  const hash = createHash('sha256').update(`${kind}:${title}:${prompt}`).digest();
  const byte = (index: number) => hash[index % hash.length] ?? 0;
  const hue = (byte(0) * 360) / 256;
  // The second colour sits 40 to 159 degrees further round the wheel. With a hue of 300 and a byte
  // of 50 the sum is 390, which wraps to 30.
  const second = (hue + 40 + (byte(1) % 120)) % 360;
  // Each circle takes three bytes of its own: the first uses 2 to 4, the sixth 17 to 19, all
  // within the 32 bytes of the hash. Bytes 0 and 1 are left to the background colours.
  const shapes = Array.from({ length: 6 }, (_, index) => {
    const x = 40 + (byte(2 + index * 3) % 432);
    const y = 40 + (byte(3 + index * 3) % 432);
    const r = 30 + (byte(4 + index * 3) % 120);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${(hue + index * 50) % 360} 80% 65%)" opacity="0.35"/>`;
  }).join('');
  const frame = kind === 'avatar' ? '<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath>' : '';
  const clip = kind === 'avatar' ? ' clip-path="url(#c)"' : '';
  // The escaped initials are the only part of the title that reaches the markup. The prompt acts
  // through the hash alone and is never written out.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue.toFixed(0)} 70% 35%)"/>` +
    `<stop offset="1" stop-color="hsl(${second.toFixed(0)} 70% 20%)"/></linearGradient>${frame}</defs>` +
    `<g${clip}><rect width="512" height="512" fill="url(#g)"/>${shapes}</g>` +
    `<text x="256" y="300" text-anchor="middle" font-family="sans-serif" font-size="150" font-weight="700" fill="#fff">` +
    `${escapeXml(initials(title))}</text></svg>`
  );
}

/** A new picture job, ready after the delay. */
export function startPictureJob(
  services: BackendServices,
  job: Pick<RadioPictureJobRow, 'kind' | 'station_id' | 'user_id' | 'title' | 'prompt'>,
): string {
  const id = randomBytes(16).toString('hex');
  const now = services.now();
  const store = radio(services);
  // Old jobs are cleared out here, as a new one starts.
  store.forgetPictureJobs(now - JOB_KEEP_MS);
  store.addPictureJob({ ...job, id, ready_at: now + pictureDelayMs(), created_at: now });
  return id;
}

/**
 * Drawings under way, by job id, separately for each open database. The weak key lets a database
 * that is no longer used be collected along with its map.
 */
const drawing = new WeakMap<Database, Map<string, Promise<string>>>();

/** The job's picture address once it is ready: drawn and stored on the first look after, once. */
export async function pictureOf(services: BackendServices, job: RadioPictureJobRow): Promise<string | null> {
  if (job.url) return job.url;
  if (services.now() < job.ready_at) return null;
  let running = drawing.get(services.db);
  if (!running) {
    running = new Map();
    drawing.set(services.db, running);
  }
  // There is no await between this lookup and the set below, so two simultaneous looks cannot both
  // start a drawing and save two files.
  let made = running.get(job.id);
  if (!made) {
    made = saveRadioFile(services, job.user_id, {
      name: `${job.kind}.svg`,
      extension: 'svg',
      type: 'image/svg+xml',
      bytes: Buffer.from(pictureSvg(job.kind, job.title, job.prompt)),
    }).then((file) => {
      const url = fileAddressPath(file.id, file.key);
      radio(services).setPictureJobUrl(job.id, url);
      return url;
    });
    running.set(job.id, made);
    const map = running;
    // The entry goes on success and on failure, so a failed drawing is tried again at the next
    // look. The catch only quiets this side chain; callers still see the error through the promise
    // they await.
    made.finally(() => map.delete(job.id)).catch(() => undefined);
  }
  return made;
}
