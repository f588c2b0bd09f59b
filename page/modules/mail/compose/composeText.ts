/** Texts of a large file sent as a drive link, and the small text routines of compose. */

export interface LargeAttachmentInput {
  filename: string;
  size: number;
  url: string;
  /** Days the link stays valid; 90 when missing. */
  ttlDays?: number;
  lang?: string;
}

interface LinkTexts {
  download: string;
  copyHint: string;
  validity: (days: number) => string;
  label: string;
}

export const largeAttachmentTexts: Record<'tr' | 'en' | 'de' | 'es' | 'fr' | 'it', LinkTexts> = {
  tr: {
    download: 'Dosyayı İndir',
    copyHint: 'veya bu bağlantıyı kopyala:',
    validity: (n) => `Bu bağlantı ${n} gün geçerlidir.`,
    label: 'Büyük dosya',
  },
  en: {
    download: 'Download file',
    copyHint: 'or copy this link:',
    validity: (n) => `This link is valid for ${n} days.`,
    label: 'Large file',
  },
  de: {
    download: 'Datei herunterladen',
    copyHint: 'oder diesen Link kopieren:',
    validity: (n) => `Dieser Link ist ${n} Tage gültig.`,
    label: 'Große Datei',
  },
  es: {
    download: 'Descargar archivo',
    copyHint: 'o copia este enlace:',
    validity: (n) => `Este enlace es válido durante ${n} días.`,
    label: 'Archivo grande',
  },
  fr: {
    download: 'Télécharger le fichier',
    copyHint: 'ou copiez ce lien :',
    validity: (n) => `Ce lien est valable ${n} jours.`,
    label: 'Fichier volumineux',
  },
  it: {
    download: 'Scarica file',
    copyHint: 'oppure copia questo link:',
    validity: (n) => `Questo link è valido per ${n} giorni.`,
    label: 'File di grandi dimensioni',
  },
};

function textsOf(lang: string | undefined): LinkTexts {
  const code = (lang || 'en').slice(0, 2).toLowerCase();
  return Object.hasOwn(largeAttachmentTexts, code)
    ? largeAttachmentTexts[code as keyof typeof largeAttachmentTexts]
    : largeAttachmentTexts.en;
}

const UNITS = ['KB', 'MB', 'GB'] as const;

/** A size for people: "512 B", "1.5 MB"; GB is the largest unit. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}

/** The text safe inside HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** HTML that shows the text with its line breaks. */
export function textToHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r?\n/g, '<br>');
}

/** The text without the ending, when it ends with it. */
export function removeSuffix(text: string, ending: string): string {
  return ending && text.endsWith(ending) ? text.slice(0, text.length - ending.length) : text;
}

/** The file's content as Base64 text; a read failure rejects with "read_failed". */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const marker = url.indexOf('base64,');
      resolve(marker === -1 ? url : url.slice(marker + 'base64,'.length));
    };
    reader.onerror = () => reject(new Error('read_failed'));
    reader.onabort = () => reject(new Error('read_failed'));
    reader.readAsDataURL(file);
  });
}

/** The plain-text block appended to the body for a file sent as a link. */
export function largeAttachmentText(input: LargeAttachmentInput): string {
  const texts = textsOf(input.lang);
  return `\n\n📎 ${input.filename} (${formatFileSize(input.size)})\n${texts.download}: ${input.url}\n${texts.validity(input.ttlDays ?? 90)}`;
}

/** The HTML card appended to the body: tables with inline styles only, so mail programs show it as drawn. */
export function largeAttachmentCardHtml(input: LargeAttachmentInput): string {
  const texts = textsOf(input.lang);
  const name = escapeHtml(input.filename);
  const size = escapeHtml(formatFileSize(input.size));
  const url = escapeHtml(input.url);
  const download = escapeHtml(texts.download);
  const hint = escapeHtml(texts.copyHint);
  const validity = escapeHtml(texts.validity(input.ttlDays ?? 90));
  const label = escapeHtml(texts.label);
  const font = "font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;";
  return (
    `<table role="presentation" cellpadding="0" cellspacing="0" border="0" style="border-collapse:collapse;margin:14px 0;${font}"><tr><td>` +
    '<table role="presentation" cellpadding="0" cellspacing="0" border="0" style="background:#f4f7fb;border:1px solid #d9e1ee;border-radius:10px;padding:14px 16px;max-width:520px;">' +
    '<tr>' +
    '<td style="font-size:28px;line-height:1;padding-right:12px;vertical-align:top;">📎</td>' +
    `<td style="vertical-align:top;"><div style="font-size:14px;font-weight:bold;color:#1a1d22;">${name}</div>` +
    `<div style="font-size:12px;color:#6b727d;">${label} · ${size}</div></td>` +
    '</tr>' +
    `<tr><td colspan="2" style="padding-top:12px;"><a href="${url}" style="display:inline-block;background:#1a73e8;color:#ffffff;font-weight:bold;font-size:13px;padding:10px 18px;border-radius:6px;text-decoration:none;">${download}</a></td></tr>` +
    `<tr><td colspan="2" style="padding-top:10px;font-size:11px;color:#6b727d;">${hint} <a href="${url}" style="color:#1a73e8;text-decoration:none;word-break:break-all;">${url}</a></td></tr>` +
    `<tr><td colspan="2" style="padding-top:6px;font-size:11px;color:#8a8f97;">${validity}</td></tr>` +
    '</table></td></tr></table>'
  );
}
