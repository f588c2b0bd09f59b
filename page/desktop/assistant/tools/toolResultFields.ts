import { isRecord } from '../../../core/backend/isRecord.ts';

export type ToolResultRecord = Record<string, unknown>;

/** A field as text: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The objects of a list field; anything that is not a list gives none. */
export function recordsOf(value: unknown): ToolResultRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The first non-empty text among the values. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}
