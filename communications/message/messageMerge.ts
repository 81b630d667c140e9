import type { MessageAttachment, MessageDetail } from '../types';

/** The one type of file that is never offered for download. */
const BLOCKED_ATTACHMENT_TYPE = 'application/x-msdownload';

/** Recipients' names as "Name Last,Name Last". */
export function recipientNames(detail: Pick<MessageDetail, 'recipients'>): string {
  return (detail.recipients ?? []).map((recipient) => `${recipient?.name ?? ''} ${recipient?.lastName ?? ''}`).join(',');
}

/**
 * The full message merged into the row shown so far. The row keeps its
 * subject, date, attachment mark and sender; a row without sender shows the
 * recipients instead. An attachment list made of one program file is dropped.
 */
export function mergeMessage(shown: MessageDetail, answer: MessageDetail | null | undefined): MessageDetail {
  if (!answer) return shown;
  const merged: MessageDetail = { ...shown };
  if (answer.attachments !== null && answer.attachments !== undefined) {
    const list = answer.attachments.filter((entry): entry is MessageAttachment => Boolean(entry));
    merged.attachments = list.length === 1 && list[0].mimeType === BLOCKED_ATTACHMENT_TYPE ? null : list;
  }
  if (answer.recipients !== null && answer.recipients !== undefined) {
    if (!merged.senderUserName) merged.senderUserName = recipientNames(answer);
    merged.recipients = answer.recipients;
  }
  merged.body = answer.body;
  if (answer.parentMessageId !== null && answer.parentMessageId !== undefined) merged.parentMessageId = answer.parentMessageId;
  return merged;
}

/** The attachments a message shows: only with the paperclip mark, never a program file. */
export function visibleAttachments(message: MessageDetail): MessageAttachment[] {
  if (message.attachmentIndicator !== 'S' || !Array.isArray(message.attachments)) return [];
  return message.attachments.filter((entry) => entry.mimeType !== BLOCKED_ATTACHMENT_TYPE);
}

export type AttachmentIcon = 'pdf' | 'doc' | 'excel' | 'jpg' | 'ppt' | 'png' | 'mp4' | 'mp3';

const iconByType: Record<string, AttachmentIcon> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.template': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'doc',
  'application/doc': 'doc',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'excel',
  'application/vnd.ms-excel': 'excel',
  'application/jpg': 'jpg',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'ppt',
  'application/vnd.ms-powerpoint': 'ppt',
  'image/png': 'png',
  'video/mp4': 'mp4',
  'audio/mp3': 'mp3',
  'audio/mpeg': 'mp3',
  'audio/mpeg3': 'mp3',
};

/** The tile icon of an attachment; unlisted types get the document icon. */
export function attachmentIcon(mimeType: string | null | undefined): AttachmentIcon {
  return (mimeType && iconByType[mimeType]) || 'doc';
}
