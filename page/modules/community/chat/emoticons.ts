/** Emoticons typed in a message and the emoji each becomes when it is sent (letter case aside). */
const TABLE: [string, string[]][] = [
  ['🙂', [':)', ':-)', '=)', ':]', ':-]']],
  ['🙁', [':(', ':-(', '=(', ':[', ':-[']],
  ['😢', [":'(", ":'-("]],
  ['😂', [":'d", ":'-d", ":')", ":'-)"]],
  ['😄', [':d', ':-d', '=d']],
  ['😆', ['xd', 'x-d']],
  ['😉', [';)', ';-)']],
  ['😛', [':p', ':-p']],
  ['😜', [';p', ';-p']],
  ['😘', [':*', ':-*']],
  ['😮', [':o', ':-o', ':0', ':-0']],
  ['😕', [':/', ':-/', ':\\', ':-\\']],
  ['😐', [':|', ':-|', '._.']],
  ['🤐', [':x', ':-x']],
  ['😳', [':$', ':-$', 'o_o', 'o.o']],
  ['😖', [':s', ':-s', ':z', ':-z']],
  ['😺', [':3']],
  ['❤️', ['<3']],
  ['💔', ['</3']],
  ['😠', ['>:(', '>:-(']],
  ['😈', ['>:)', '>:-)']],
  ['😎', ['8)', '8-)', 'b)', 'b-)']],
  ['😇', ['o:)', 'o:-)']],
  ['😊', ['^_^']],
  ['😑', ['-_-']],
];

/** The emoji the composer's picker offers: those the emoticons stand for, in the table's order. */
export const PICKER_EMOJI: readonly string[] = TABLE.map(([emoji]) => emoji);

const EMOJI_OF = new Map(TABLE.flatMap(([emoji, faces]) => faces.map((face) => [face, emoji] as const)));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
// Longer emoticons first, so that ">:(" is not read as ":(" after a ">".
const FACES = [...EMOJI_OF.keys()]
  .sort((a, b) => b.length - a.length)
  .map(escaped)
  .join('|');
const PATTERN = new RegExp(`(^|[\\s(\\[{'"\`])(${FACES})(?=$|[\\s)\\]}.,!?;:'"\`])`, 'gi');

/** A text with its free-standing emoticons turned into emoji; anything but a text gives the empty text. */
export function convertEmoticons(text: unknown): string {
  if (typeof text !== 'string' || !text) return '';
  return text.replace(
    PATTERN,
    (_match, before: string, face: string) => `${before}${EMOJI_OF.get(face.toLowerCase()) ?? face}`,
  );
}
