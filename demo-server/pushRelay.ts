import { randomHex } from './randomText';

// Stand-in for the push service: accepts sends in the shape of its legacy HTTP
// interface and hands each push to the web apps listening with that device token.

export interface PushNotification {
  title?: string;
  body?: string;
  sound?: string;
  [field: string]: unknown;
}

/** What a listening device receives: data values arrive as texts, as the push service delivers them. */
export interface DeliveredPush {
  messageId: string;
  notification: PushNotification | null;
  data: Record<string, string>;
}

export interface RecordedPush {
  messageId: string;
  to: string;
  notification: PushNotification | null;
  /** The data part as it was sent. */
  data: Record<string, unknown>;
  priority: string | null;
  /** How many listening devices got it at once (a push to an absent device waits for it). */
  deliveredNow: number;
}

export type PushListener = (push: DeliveredPush) => void;

export const ALL_TOPIC = '/topics/all';

/** Kept for a device that is not listening, as the push service keeps them. */
const MAX_WAITING_PER_DEVICE = 50;

interface Subscription {
  deviceToken: string;
  listener: PushListener;
  order: number;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value);
}

export class PushRelay {
  private subscriptions: Subscription[] = [];
  private waiting = new Map<string, DeliveredPush[]>();
  private recorded: RecordedPush[] = [];
  private nextOrder = 0;

  /** Registers a device; pushes that waited for it are delivered at once. Gives the unsubscribe function. */
  subscribe(deviceToken: string, listener: PushListener): () => void {
    const subscription: Subscription = { deviceToken, listener, order: this.nextOrder };
    this.nextOrder += 1;
    this.subscriptions.push(subscription);
    const held = this.waiting.get(deviceToken) ?? [];
    this.waiting.delete(deviceToken);
    held.forEach((push) => deliver(subscription, push));
    return () => {
      this.subscriptions = this.subscriptions.filter((entry) => entry !== subscription);
    };
  }

  /** Device tokens with an open listener, the most recently connected last. */
  connectedDevices(): string[] {
    const latest = new Map<string, number>();
    this.subscriptions.forEach((entry) => latest.set(entry.deviceToken, entry.order));
    return [...latest.entries()].sort((a, b) => a[1] - b[1]).map(([token]) => token);
  }

  get pushes(): readonly RecordedPush[] {
    return this.recorded;
  }

  send(message: {
    to: string;
    notification: PushNotification | null;
    data: Record<string, unknown>;
    priority: string | null;
  }): RecordedPush {
    const messageId = `0:${Date.now()}%${randomHex(8)}`;
    const delivered: DeliveredPush = {
      messageId,
      notification: message.notification,
      data: Object.fromEntries(Object.entries(message.data).map(([field, value]) => [field, asText(value)])),
    };
    const targets =
      message.to === ALL_TOPIC
        ? this.subscriptions
        : this.subscriptions.filter((entry) => entry.deviceToken === message.to);
    targets.forEach((entry) => deliver(entry, delivered));
    if (targets.length === 0 && message.to !== ALL_TOPIC) {
      const held = this.waiting.get(message.to) ?? [];
      held.push(delivered);
      this.waiting.set(message.to, held.slice(-MAX_WAITING_PER_DEVICE));
    }
    const record: RecordedPush = { ...message, messageId, deliveredNow: targets.length };
    this.recorded.push(record);
    return record;
  }

  /** Forgets recorded and waiting pushes; open listeners stay connected. */
  reset(): void {
    this.recorded = [];
    this.waiting.clear();
  }
}

function deliver(subscription: Subscription, push: DeliveredPush): void {
  try {
    subscription.listener(push);
  } catch {
    // A listener that fails must not keep the push from the others.
  }
}
