import { GraphQLError } from 'graphql';
import type { DirectoryUserRecord } from '../demo-server/school/directory';
import { directoryGroups, directoryGroupUsers, visibleGroup } from '../demo-server/schema/communication';
import type { MailMessage, MailRecipient } from '../demo-server/school/mail';
import { deliverMessage, nextMessageId, visibleMessage } from '../demo-server/school/mailbox';
import { businessError, sessionOf, success, type DemoContext } from '../demo-server/schema/endpoint';
import { inbox, outbox, searchMessage, trashBox } from '../demo-server/schema/mailboxFields';
import { moduleStore, type StandInModule } from '../demo-server/standIns';
import type { DemoProfile } from '../demo-server/school/accounts';
import { accountOfSession, activeProfile } from '../demo-server/state';

// What the demo school serves for this module: the single-screen mailbox's
// folder lists on /api/communication, sending messages and replies, and the
// directory with its large sub-groups.

const typeDefs = /* GraphQL */ `
  input MessageRecipientInput {
    id: ID!
    profileId: Int
  }

  input GroupRecipientInput {
    groupId: String!
    code1: Int
    code2: Int
    code3: Int
    code4: Int
    recipients: [MessageRecipientInput!]!
  }

  input MessageInput {
    priority: Int!
    expirationDate: String!
    subject: String!
    body: String!
    classification: String!
    groupRecipients: [GroupRecipientInput!]!
    parentMessageId: ID
    copyParents: Int
    copyStudents: Int
    copyTeachers: Int
  }

  type Query {
    inbox(startDate: String!, endDate: String!, maxResult: Int!, page: Int!): [MessageSummary]
    outbox(startDate: String!, endDate: String!, maxResult: Int!, page: Int!): [MessageSummary]
    trashBox(startDate: String!, endDate: String!, maxResult: Int!, page: Int!): [MessageSummary]
    searchMessage(string: String!, maxResult: Int!, page: Int!): [MessageSearchResult]
  }

  type Mutation {
    sendMessage(message: MessageInput!): MutationResult
  }
`;

// ---- sending --------------------------------------------------------------

interface MessageInputArgs {
  priority: number;
  expirationDate: string;
  subject: string;
  body: string;
  classification: string;
  groupRecipients: {
    groupId: string;
    code1?: number | null;
    code2?: number | null;
    code3?: number | null;
    code4?: number | null;
    recipients: { id: string; profileId?: number | null }[];
  }[];
  parentMessageId?: string | null;
  copyParents?: number | null;
  copyStudents?: number | null;
  copyTeachers?: number | null;
}

export const SEND_REFUSED = 'QLR-COM-0422';
export const SEND_NOT_ALLOWED = 'QLR-COM-0401';

const MAX_SUBJECT = 300;
const MAX_BODY = 200_000;
const MAX_RECIPIENTS = 5000;
const SUMMARY_LENGTH = 250;

/**
 * What one user may send in a while, so that a runaway or hostile client
 * cannot fill every mailbox: messages, and the copies they put in inboxes.
 */
export const sendLimits = { windowMs: 10 * 60 * 1000, messages: 30, copies: 10_000 } as const;
export const SEND_LIMIT_TEXT = 'Ha enviado muchos mensajes en poco tiempo. Espere unos minutos e intente de nuevo.';

interface SentRecently {
  at: number;
  copies: number;
}

/** Refuses a send past the user's limit; otherwise counts it. */
function countSend(context: DemoContext, userId: number, copies: number): void {
  const sends = moduleStore(context.state, 'communications.sendLimits', () => new Map<number, SentRecently[]>());
  const nowMs = context.now().getTime();
  const recent = (sends.get(userId) ?? []).filter((entry) => nowMs - entry.at < sendLimits.windowMs);
  const copiesSoFar = recent.reduce((sum, entry) => sum + entry.copies, 0);
  if (recent.length >= sendLimits.messages || copiesSoFar + copies > sendLimits.copies) {
    sends.set(userId, recent);
    throw businessError(SEND_LIMIT_TEXT, SEND_REFUSED);
  }
  recent.push({ at: nowMs, copies });
  sends.set(userId, recent);
}

/**
 * The start of a body as the platform lists it: its text without markup, a
 * line break or the end of a block as a blank, the body's own character
 * references kept (the lists decode them), quotes as themselves. A reference
 * cut at the end is left out.
 */
export function summaryOfBody(body: string): string {
  const text = body
    .replace(/<(br|\/p|\/div|\/li|\/tr|\/td|\/h[1-6])\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>?/g, '')
    .replace(/[<>]/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
  return text.slice(0, SUMMARY_LENGTH).replace(/&[A-Za-z0-9#]*$/, '');
}

function refuse(message: string): GraphQLError {
  return businessError(message, SEND_REFUSED);
}

/** A directory name split as the school keeps people: the last two words are the surnames. */
function splitName(full: string): { name: string; lastName: string } {
  const words = full.trim().split(/\s+/);
  if (words.length <= 1) return { name: words[0] ?? '', lastName: '' };
  const cut = words.length >= 3 ? words.length - 2 : words.length - 1;
  return { name: words.slice(0, cut).join(' '), lastName: words.slice(cut).join(' ') };
}

function checkInput(input: MessageInputArgs): void {
  if (input.subject.length > MAX_SUBJECT) throw refuse('El asunto es demasiado largo');
  if (input.body.length > MAX_BODY) throw refuse('El mensaje es demasiado largo');
  if (![1, 2, 3, 4].includes(input.priority)) throw refuse('Prioridad no válida');
  if (input.classification !== 'P') throw refuse('Clasificación no válida');
  if (input.expirationDate !== '' && Number.isNaN(Date.parse(input.expirationDate))) throw refuse('Fecha de expiración no válida');
  for (const flag of [input.copyParents, input.copyStudents, input.copyTeachers]) {
    if (flag !== null && flag !== undefined && flag !== 0 && flag !== 1) throw refuse('Copia no válida');
  }
}

interface Sender {
  userId: number;
  name: string;
  lastName: string;
  profileId: number;
}

/**
 * Who a new message reaches: every addressed user must stand in a sub-group
 * of the named group of the sender's own school that the sender's profile
 * may see, and be addressable by the sender.
 */
function addressedRecipients(input: MessageInputArgs, sender: Sender, profile: DemoProfile): MailRecipient[] {
  if (input.groupRecipients.length === 0) throw refuse('Debe ingresar un contacto mínimo');
  const chosen = new Map<number, MailRecipient>();
  for (const group of input.groupRecipients) {
    // The composer merges users of one group under the codes of its first sub-group: any sub-group of the group the profile sees counts.
    const subgroups = visibleGroup(profile, group.groupId)?.groups ?? [];
    if (subgroups.length === 0) throw refuse('Grupo no encontrado');
    const users = new Map<number, DirectoryUserRecord>();
    for (const sub of subgroups) for (const user of sub.users) if (!users.has(user.userId)) users.set(user.userId, user);
    for (const entry of group.recipients) {
      const user = users.get(Number(entry.id));
      if (!user) throw refuse('Destinatario no encontrado');
      const allowed = user.userId !== sender.userId && (user.profileId !== sender.profileId || profile.sendSameProfile === 'S');
      if (!allowed) throw refuse('No puede enviar mensajes a este destinatario');
      if (!chosen.has(user.userId)) {
        const { name, lastName } = splitName(user.name);
        chosen.set(user.userId, {
          userId: user.userId,
          name,
          lastName,
          profileId: user.profileId,
          groupId: group.groupId,
          codes: [group.code1 ?? null, group.code2 ?? null, group.code3 ?? null, group.code4 ?? null],
        });
      }
      if (chosen.size > MAX_RECIPIENTS) throw refuse('Demasiados destinatarios');
    }
  }
  return [...chosen.values()];
}

/** A reply reaches the sender of the answered message (or, answering one's own, its recipients). */
function replyRecipients(parent: MailMessage, sender: Sender): MailRecipient[] {
  if (parent.sender.userId !== sender.userId) {
    const to = parent.sender;
    return [{ userId: to.userId, name: to.name, lastName: to.lastName, profileId: to.profileId, groupId: null, codes: [null, null, null, null] }];
  }
  return parent.recipients.map((entry) => ({ ...entry, codes: [...entry.codes] as MailRecipient['codes'] }));
}

function sendMessage(args: { message: MessageInputArgs }, context: DemoContext) {
  const session = sessionOf(context);
  const profile = activeProfile(context.state, session);
  const account = accountOfSession(context.state, session)?.account;
  if (!profile || !account) throw businessError('Perfil no activo', SEND_NOT_ALLOWED);
  const input = args.message;
  checkInput(input);
  const sender: Sender = { userId: session.userId, name: account.name, lastName: account.lastName, profileId: profile.profileId };

  let recipients: MailRecipient[];
  let parentMessageId: number | null = null;
  if (input.parentMessageId !== null && input.parentMessageId !== undefined) {
    // Any profile may answer a message it can see.
    const parent = visibleMessage(context.state, session.userId, Number(input.parentMessageId));
    if (!parent) throw businessError('Mensaje no encontrado', 'QLR-COM-0404');
    recipients = replyRecipients(parent, sender);
    parentMessageId = parent.id;
  } else {
    if (profile.sendPrivilege !== 'S') throw businessError('No tiene permiso para enviar mensajes', SEND_NOT_ALLOWED);
    if (input.subject.trim() === '') throw refuse('Debe ingresar un asunto');
    recipients = addressedRecipients(input, sender, profile);
  }
  if (input.body === '') throw refuse('Debe ingresar el texto del comunicado');
  countSend(context, session.userId, recipients.length);

  const id = nextMessageId(context.state);
  // Stored exactly as sent: other clients of the platform may send any HTML.
  deliverMessage(context.state, {
    id,
    sender,
    recipients,
    subject: input.subject,
    summary: summaryOfBody(input.body),
    body: input.body,
    sent: { atTime: context.now().getTime() },
    attachments: [],
    priority: input.priority,
    parentMessageId,
    readBy: [],
    trashedBy: [],
  });
  return success(id);
}

export const standIn: StandInModule = {
  name: 'communications',
  graphql: {
    '/api/communication': {
      typeDefs,
      resolvers: { inbox, outbox, trashBox, searchMessage, directoryGroups, directoryGroupUsers, sendMessage },
    },
  },
};
