import { AppConfig } from '../config';
import { tableRowCount } from './htmlFilter';

export interface TableFrameProps {
  /** One filtered table of the message body. */
  html: string;
  index: number;
  /** Called with the address of a tapped link; only safe addresses leave the app. */
  onLinkPress: (href: string) => void;
}

/** Pictures inside tables load only from the back end itself. */
export function frameImageOrigins(): string[] {
  const match = /^(https?:\/\/[^/]+)/i.exec(AppConfig.url_service);
  return match ? [match[1]] : [];
}

/** A first height for a frame, from its number of rows. */
export function estimatedFrameHeight(html: string): number {
  return Math.min(480, Math.max(60, tableRowCount(html) * 26 + 24));
}
