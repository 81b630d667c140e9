import dayjs from 'dayjs';

// The billboard's own rules: the form, dates, text and the stored categories.

export const BODY_LIMIT = 200;

/** The text as the form keeps it: never longer than the limit once it reached it. */
export function storedBody(text: string): string {
  return text.length >= BODY_LIMIT ? text.slice(0, BODY_LIMIT) : text;
}

export function bodyCounter(text: string): string {
  return `${Math.min(text.length, BODY_LIMIT)}/${BODY_LIMIT}`;
}

export type FormProblem = { kind: 'toast' | 'line'; text: string } | null;

/** Why the form may not be sent yet, or null. A text of blanks only counts as empty. */
export function formProblem(body: string, categoria: number | null): FormProblem {
  if (body.trim() === '' || categoria === null) return { kind: 'toast', text: 'Todos los campos son obligatorios' };
  if (body.length > BODY_LIMIT) return { kind: 'line', text: 'El anuncio debe contener máximo 200 caracteres.' };
  return null;
}

/** The announcement's date: "DD-MM-YYYY". */
export function announcementDay(text: string | null | undefined): string {
  if (!text) return '';
  const date = dayjs(text);
  return date.isValid() ? date.format('DD-MM-YYYY') : text;
}

/** Whether a message is written in HTML rather than as plain text. */
export function isMarkup(message: string): boolean {
  return /<\/?[a-z][a-z0-9]*(\s[^>]*)?\/?>/i.test(message) || /&(#\d+|#x[0-9a-f]+|[a-z]+);/i.test(message);
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The words of a message without its markup, for the short preview. */
export function plainText(message: string | null | undefined): string {
  if (!message) return '';
  return message
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/p>|<\/div>|<\/li>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(Number.parseInt(name.slice(2), 16) || 32);
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)) || 32);
      return entities[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

export interface StoredCategory<C> {
  institutionId: number;
  category: C;
}

/** The categories as they are kept: each marked with the institution it belongs to. */
export function categoriesForStore<C>(list: readonly C[], institutionId: number): StoredCategory<C>[] {
  return list.map((category) => ({ institutionId, category }));
}

/** The kept categories of one institution; anything else stored is not shown. */
export function categoriesOfInstitution<C>(stored: readonly unknown[] | null, institutionId: number | null): C[] {
  if (!stored || institutionId === null) return [];
  return stored.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const record = entry as Partial<StoredCategory<C>>;
    return Number(record.institutionId) === Number(institutionId) && record.category ? [record.category] : [];
  });
}
