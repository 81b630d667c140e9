import dayjs from 'dayjs';
import { profileLabels } from '../../core/profileNames';

// The annotation list's and the reply form's own rules.

// An annotation's author reads as the profile table says, with shorter names for the school's own roles.
const authorLabels: Readonly<Record<number, string>> = {
  ...profileLabels,
  2: 'Est',
  3: 'Acud',
  4: 'Prof',
  6: 'Usuario ',
};

/** The author's profile label; an unknown type has none. */
export function authorLabel(profileTypeId: number | string | null | undefined): string {
  const type = Number.parseInt(String(profileTypeId ?? ''), 10);
  return Number.isNaN(type) ? '' : (authorLabels[type] ?? '');
}

export const REPLY_LIMIT = 200;

/** The reply as the field keeps it: once it holds the limit, longer text is cut. */
export function nextReplyText(previous: string, typed: string): string {
  return previous.length >= REPLY_LIMIT ? typed.slice(0, REPLY_LIMIT) : typed;
}

export function replyCounter(text: string): string {
  return `${Math.min(text.length, REPLY_LIMIT)}/${REPLY_LIMIT}`;
}

/** Why a reply may not be sent, or null when it may. Blanks count as text. */
export function replyProblem(text: string): string | null {
  if (text.length === 0) return 'El campo anotación es obligatorio.';
  if (text.length > REPLY_LIMIT) return 'La respuesta debe contener máximo 200 caracteres.';
  return null;
}

function formatted(text: string | null | undefined, pattern: string): string {
  if (!text) return '';
  const date = dayjs(text);
  return date.isValid() ? date.format(pattern) : text;
}

/** The list's date: "DD/MM/YYYY". */
export function listDate(text: string | null | undefined): string {
  return formatted(text, 'DD/MM/YYYY');
}

/** The detail's dates: "DD/MM/YYYY hh:mm A". */
export function detailDate(text: string | null | undefined): string {
  return formatted(text, 'DD/MM/YYYY hh:mm A');
}
