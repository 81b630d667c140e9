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

/** Kept for a device that is not listening, as the push service keeps them: a few, for a while. */
export const MAX_WAITING_PER_DEVICE = 50;
/** Devices with a backlog at once; the one whose newest push is oldest goes first. */
export const MAX_WAITING_DEVICES = 500;
/** A waiting push older than this is dropped. */
export const WAITING_LIFETIME_MS = 60 * 60 * 1000;
/** Recorded pushes kept for the tests' inspection. */
export const MAX_RECORDED = 2000;

interface WaitingPush {
  push: DeliveredPush;
  at: number;
}

/**
 * Who a push is for: the session whose registration of the device it was
 * sent to. A push for a session goes only to that session's streams, and
 * waits only for them; it never reaches whoever uses the device next.
 * Without one (the deployment's own sends to a bare device) it goes to
 * listeners that name no session.
 */
export type PushAudience = string | null;

function waitingKey(deviceToken: string, audience: PushAudience): string {
  return `${audience ?? ''}\n${deviceToken}`;
}

export interface PushRelayOptions {
  now?: () => number;
  waitingLifetimeMs?: number;
}

interface Subscription {
  deviceToken: string;
  audience: PushAudience;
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
  private waiting = new Map<string, WaitingPush[]>();
  private recorded: RecordedPush[] = [];
  private nextOrder = 0;
  private readonly now: () => number;
  private readonly waitingLifetimeMs: number;

  constructor(options: PushRelayOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.waitingLifetimeMs = options.waitingLifetimeMs ?? WAITING_LIFETIME_MS;
  }

  /** Pushes still within their lifetime for the device and session. */
  private fresh(key: string): WaitingPush[] {
    const oldest = this.now() - this.waitingLifetimeMs;
    const held = (this.waiting.get(key) ?? []).filter((entry) => entry.at >= oldest);
    if (held.length === 0) this.waiting.delete(key);
    return held;
  }

  private hold(key: string, push: DeliveredPush): void {
    const held = [...this.fresh(key), { push, at: this.now() }].slice(-MAX_WAITING_PER_DEVICE);
    // Re-inserted last, so the map's order is by newest push.
    this.waiting.delete(key);
    this.waiting.set(key, held);
    if (this.waiting.size > MAX_WAITING_DEVICES) {
      const oldest = this.now() - this.waitingLifetimeMs;
      for (const [token, entries] of this.waiting) {
        if (entries.every((entry) => entry.at < oldest)) this.waiting.delete(token);
      }
      while (this.waiting.size > MAX_WAITING_DEVICES) {
        const first = this.waiting.keys().next().value as string;
        this.waiting.delete(first);
      }
    }
  }

  /** How many pushes wait for devices that are not listening, and for how many devices. */
  backlog(): { devices: number; pushes: number } {
    let pushes = 0;
    for (const token of [...this.waiting.keys()]) pushes += this.fresh(token).length;
    return { devices: this.waiting.size, pushes };
  }

  /**
   * Registers a device's listener, for a session or for none; pushes that
   * waited for that device and session are delivered at once. Gives the
   * unsubscribe function.
   */
  subscribe(deviceToken: string, listener: PushListener, audience: PushAudience = null): () => void {
    const subscription: Subscription = { deviceToken, audience, listener, order: this.nextOrder };
    this.nextOrder += 1;
    this.subscriptions.push(subscription);
    const key = waitingKey(deviceToken, audience);
    const held = this.fresh(key);
    this.waiting.delete(key);
    held.forEach((entry) => deliver(subscription, entry.push));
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
    /** The session the push is for; see PushAudience. */
    audience?: PushAudience;
  }): RecordedPush {
    const { audience = null, ...sent } = message;
    const messageId = `0:${Date.now()}%${randomHex(8)}`;
    const delivered: DeliveredPush = {
      messageId,
      notification: message.notification,
      data: Object.fromEntries(Object.entries(message.data).map(([field, value]) => [field, asText(value)])),
    };
    const targets =
      message.to === ALL_TOPIC
        ? this.subscriptions
        : this.subscriptions.filter((entry) => entry.deviceToken === message.to && entry.audience === audience);
    targets.forEach((entry) => deliver(entry, delivered));
    if (targets.length === 0 && message.to !== ALL_TOPIC) this.hold(waitingKey(message.to, audience), delivered);
    const record: RecordedPush = { ...sent, messageId, deliveredNow: targets.length };
    this.recorded.push(record);
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
    return record;
  }

  /** Drops what waits for a session on a device (its registration went), or on all its devices. */
  forget(audience: string, deviceToken?: string): void {
    if (deviceToken !== undefined) {
      this.waiting.delete(waitingKey(deviceToken, audience));
      return;
    }
    const prefix = `${audience}\n`;
    for (const key of [...this.waiting.keys()]) if (key.startsWith(prefix)) this.waiting.delete(key);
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
