import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../config';
import type { ReceivedPush } from '../../types';

// The relay stream is the network boundary of the web push client: a small
// stand-in for the browser's EventSource plays the server's side.
class RelayStream {
  static readonly CLOSED = 2;
  static opened: RelayStream[] = [];
  readyState = 1;
  closed = false;
  private listeners: { type: string; listener: (event: { data?: string }) => void }[] = [];
  constructor(readonly url: string) {
    RelayStream.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    this.listeners.push({ type, listener });
  }
  close() {
    this.closed = true;
    this.readyState = RelayStream.CLOSED;
  }
  private emit(type: string, event: { data?: string }) {
    this.listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener(event));
  }
  send(data: string) {
    this.emit('message', { data });
  }
  /** The server answered with an error status: the browser gives the stream up. */
  fail() {
    this.readyState = RelayStream.CLOSED;
    this.emit('error', {});
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadClient() {
  let client: typeof import('../push') | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the module for each test: its device token is made once per load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('../push');
  });
  return client!.pushClient;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  RelayStream.opened = [];
});

afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('web push client', () => {
  it('makes a 40-character device token once and keeps it across reloads', async () => {
    const token = await loadClient().getToken();
    expect(token).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(await AsyncStorage.getItem('WEBPUSH_DEVICE')).toBe(token);
    expect(await loadClient().getToken()).toBe(token);
  });

  it('replaces a stored token that is too short to be one', async () => {
    await AsyncStorage.setItem('WEBPUSH_DEVICE', 'abc');
    const token = await loadClient().getToken();
    expect(token).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  it('delivers each relay event as a received push and stops when unsubscribed', async () => {
    (globalThis as { EventSource?: unknown }).EventSource = RelayStream;
    const client = loadClient();
    const received: ReceivedPush[] = [];
    const stop = client.onMessage((push) => received.push(push));
    await flush();
    await flush();

    const [stream] = RelayStream.opened;
    const token = await client.getToken();
    expect(stream.url).toBe(`${AppConfig.url_service}/push/stream?token=${token}`);

    stream.send(JSON.stringify({ messageId: 'w-9', notification: { title: 'Aviso', body: 'Hola' }, data: { type: '1', reload: 'S' } }));
    stream.send('esto no es json');
    expect(received).toEqual([{ type: '1', reload: 'S', title: 'Aviso', body: 'Hola', 'google.message_id': 'w-9' }]);

    stop();
    expect(stream.closed).toBe(true);
  });

  it('opens the stream again after the relay refused it', async () => {
    (globalThis as { EventSource?: unknown }).EventSource = RelayStream;
    const stop = loadClient().onMessage(() => undefined);
    await flush();
    await flush();
    jest.useFakeTimers();
    try {
      RelayStream.opened[0].fail();
      jest.advanceTimersByTime(4999);
      expect(RelayStream.opened).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(RelayStream.opened).toHaveLength(2);

      stop();
      expect(RelayStream.opened[1].closed).toBe(true);
      RelayStream.opened[1].fail();
      jest.advanceTimersByTime(10000);
      expect(RelayStream.opened).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens no stream where the environment has no EventSource', async () => {
    const stop = loadClient().onMessage(() => undefined);
    await flush();
    expect(RelayStream.opened).toHaveLength(0);
    expect(() => stop()).not.toThrow();
  });

  it('answers as a platform without launch notifications or iOS tokens', async () => {
    const client = loadClient();
    await expect(client.requestPermission()).resolves.toBe(true);
    await expect(client.getInitialNotification()).resolves.toBeNull();
    await expect(client.getAPNSToken()).resolves.toBeNull();
  });
});
