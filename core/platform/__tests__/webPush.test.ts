/*
 * Runs the web push client against a played relay and checks when it opens a stream, what it
 * delivers and when it stops. Each `fetch` is recorded in `opened` with its address, headers and a
 * body the test can write to. A stream needs both a session token and a registered device, so
 * tests set the token and then call `deviceRegistered`. Most steps are asynchronous and need a
 * `flush` before their effect can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../config';
import type { ReceivedPush } from '../../types';
import { splitEvents } from '../serverSentEvents';

// The relay stream is the network boundary of the web push client: a
// stand-in for `fetch` plays the server's side and hands out a body that
// the test writes into, as the relay writes server-sent events.
class RelayBody {
  /**
   * Chunks written before anyone reads, in order; null marks the end of the stream.
   */
  private chunks: (Uint8Array | null)[] = [];
  /**
   * Room for one pending read: a second read before the first settles would take its place.
   */
  private waiting: ((result: { done: boolean; value?: Uint8Array }) => void) | null = null;
  cancelled = false;
  write(text: string) {
    this.push(new TextEncoder().encode(text));
  }
  end() {
    this.push(null);
  }
  private push(chunk: Uint8Array | null) {
    if (this.waiting) {
      const resolve = this.waiting;
      // Cleared before resolving, so that the next chunk is queued instead of going to a read
      // already answered.
      this.waiting = null;
      resolve(chunk ? { done: false, value: chunk } : { done: true });
    } else this.chunks.push(chunk);
  }
  getReader() {
    return {
      read: () =>
        new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
          // Once cancelled, chunks still in the queue are no longer handed out.
          if (this.cancelled) return resolve({ done: true });
          const next = this.chunks.shift();
          // Undefined means the queue is empty and the read must wait; null is a queued end and
          // answers at once.
          if (next !== undefined) resolve(next ? { done: false, value: next } : { done: true });
          else this.waiting = resolve;
        }),
      cancel: async () => {
        this.cancelled = true;
        // Ending the body also wakes a read that is still waiting, which would otherwise never
        // settle.
        this.end();
      },
    };
  }
  /**
   * Cancelling the body itself only sets the flag; unlike the reader's cancel it wakes no waiting
   * read.
   */
  async cancel() {
    this.cancelled = true;
  }
}

interface Opened {
  url: string;
  headers: Record<string, string>;
  body: RelayBody;
}

/**
 * One entry per `fetch` call, in order, so its length tells how often the client connected.
 */
let opened: Opened[] = [];
let answerStatus = 200;
const originalFetch = globalThis.fetch;

/**
 * Several turns, because a chain of awaits may need more than one to finish. It needs a real
 * `setImmediate`, also in tests that fake the timers.
 */
const flush = async () => {
  for (let index = 0; index < 5; index += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * All three modules are loaded in one isolated registry, so the session set through `appState` is
 * the one the client sees. Modules from two separate calls share no state in memory.
 */
function loadClient() {
  let client: typeof import('../push') | undefined;
  let state: typeof import('../../appState') | undefined;
  let transport: typeof import('../../frame/transport') | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the modules for each test: the device token is made once per load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    client = require('../push');
    state = require('../../appState');
    transport = require('../../frame/transport');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The assertions hold because `isolateModules` runs its callback before returning, which the
  // type checker cannot follow.
  return { client: client!.pushClient, appState: state!, transport: transport! };
}

beforeEach(async () => {
  // A device token stored by an earlier test would otherwise be found again by the next one.
  await AsyncStorage.clear();
  opened = [];
  answerStatus = 200;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = new RelayBody();
    // The headers are copied, so the record keeps what was sent even if the caller's object
    // changes later.
    opened.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) }, body });
    // The status is read at call time, so a test can change `answerStatus` between two
    // connections.
    return { ok: answerStatus === 200, status: answerStatus, body } as unknown as Response;
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = originalFetch;
});

describe('web push client', () => {
  it('makes a 40-character device token once and keeps it across reloads', async () => {
    const token = await loadClient().client.getToken();
    expect(token).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(await AsyncStorage.getItem('WEBPUSH_DEVICE')).toBe(token);
    // The second load starts with no token in memory, so an equal one must come from storage.
    expect(await loadClient().client.getToken()).toBe(token);
  });

  it('replaces a stored token that is too short to be one', async () => {
    await AsyncStorage.setItem('WEBPUSH_DEVICE', 'abc');
    const token = await loadClient().client.getToken();
    expect(token).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  it('opens no stream without a session, and none before the session registered the device', async () => {
    const { client, appState } = loadClient();
    client.onMessage(() => undefined);
    client.deviceRegistered();
    await flush();
    expect(opened).toHaveLength(0);
    // The registration came before this session, so it does not count for it and still no stream
    // opens.
    appState.setToken('s'.repeat(32));
    await flush();
    expect(opened).toHaveLength(0);
  });

  it('listens with the session in the header once the device is registered; events in pieces are delivered whole', async () => {
    const { client, appState } = loadClient();
    const received: ReceivedPush[] = [];
    const stop = client.onMessage((push) => received.push(push));
    appState.setToken('s'.repeat(32));
    client.deviceRegistered();
    await flush();
    expect(opened).toHaveLength(1);
    const token = await client.getToken();
    expect(opened[0].url).toBe(`${AppConfig.url_service}/push/stream`);
    expect(opened[0].headers['device-token']).toBe(token);
    expect(opened[0].headers.token).toBe('s'.repeat(32));
    // The same session registering again keeps the one stream.
    client.deviceRegistered();
    await flush();
    expect(opened).toHaveLength(1);

    const event = JSON.stringify({ messageId: 'w-9', notification: { title: 'Aviso', body: 'Hola' }, data: { type: '1', reload: 'S' } });
    opened[0].body.write(': conectado\n\n');
    // The event is cut after 20 characters, in the middle of its JSON, so the client has to hold
    // the first piece until the blank line arrives.
    opened[0].body.write(`data: ${event.slice(0, 20)}`);
    opened[0].body.write(`${event.slice(20)}\n\ndata: esto no es json\n\n`);
    await flush();
    // Only one push arrives: the relay's comment line and the event that is not JSON are passed
    // over without ending the stream.
    expect(received).toEqual([{ type: '1', reload: 'S', title: 'Aviso', body: 'Hola', 'google.message_id': 'w-9' }]);

    stop();
    expect(opened[0].body.cancelled).toBe(true);
  });

  it('stops reading when the session ends, and a refusal is not tried again', async () => {
    const { client, appState, transport } = loadClient();
    const received: ReceivedPush[] = [];
    client.onMessage((push) => received.push(push));
    appState.setToken('s'.repeat(32));
    client.deviceRegistered();
    await flush();
    appState.setToken(null);
    transport.endSessionRequests();
    await flush();
    expect(opened[0].body.cancelled).toBe(true);
    // Written after the cancel, so the old session's listener must not receive it.
    opened[0].body.write(`data: ${JSON.stringify({ data: { type: '10' } })}\n\n`);
    await flush();
    expect(received).toEqual([]);

    // The next session's device is not registered yet: the relay refuses, and nothing asks again.
    answerStatus = 403;
    appState.setToken('t'.repeat(32));
    client.deviceRegistered();
    await flush();
    // The refused attempt counts as the second connection; the number must stay there.
    expect(opened).toHaveLength(2);
    jest.useFakeTimers();
    try {
      jest.advanceTimersByTime(120_000);
    } finally {
      jest.useRealTimers();
    }
    await flush();
    expect(opened).toHaveLength(2);
  });

  it('opens the stream again after a dropped connection while the session lasts', async () => {
    const { client, appState } = loadClient();
    client.onMessage(() => undefined);
    appState.setToken('s'.repeat(32));
    // `setImmediate` stays real because `flush` depends on it; with it faked, the awaits below
    // would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
    try {
      client.deviceRegistered();
      await flush();
      // The relay closes the stream while the session is still set, which is the case that calls
      // for a new connection.
      opened[0].body.end();
      await flush();
      // The wait is exactly five seconds: nothing at 4999 ms, a second stream one millisecond
      // later.
      jest.advanceTimersByTime(4999);
      await flush();
      expect(opened).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(opened).toHaveLength(2);
      expect(opened[1].headers.token).toBe('s'.repeat(32));
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });

  it.each([
    ['one event', 'data: {"a":1}\n\n', ['{"a":1}'], ''],
    ['a comment and a partial event', ': ping\n\ndata: {"b"', [], 'data: {"b"'],
    ['two events with CRLF', 'data: x\r\n\r\ndata: y\r\n\r\n', ['x', 'y'], ''],
  ])('splits %s', (_case, buffer, events, rest) => {
    // `rest` is the unfinished tail to be put before the next chunk. Comments are dropped, and a
    // blank line ends an event with either kind of line break.
    expect(splitEvents(buffer)).toEqual({ events, rest });
  });

  it('answers as a platform without launch notifications or iOS tokens', async () => {
    const { client } = loadClient();
    await expect(client.requestPermission()).resolves.toBe(true);
    await expect(client.getInitialNotification()).resolves.toBeNull();
    await expect(client.getAPNSToken()).resolves.toBeNull();
  });
});
