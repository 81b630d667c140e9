import { app } from '../../core/appState';
import { newClient, query, type EndpointPath, type FrameClient, type Outcome } from '../../core/frame';
import type { LooseId } from '../../core/types';
import { READ_CONTROL } from '../queries';
import type { ReadControl } from '../types';
import { readControlAnswerSchema } from './answerShapes';

// The read control keeps a client of its own per endpoint, for the app's run:
// a message shown in the message view never answers a read control from that
// view's cache, while a second read control of one message is answered from
// its own cache. The clients belong to one session: the next one starts afresh.
const readControlClients = new Map<EndpointPath, FrameClient>();
let clientsSession: string | null = null;

function readControlClient(endpoint: EndpointPath): FrameClient {
  if (clientsSession !== app.token) {
    readControlClients.clear();
    clientsSession = app.token;
  }
  let client = readControlClients.get(endpoint);
  if (!client) {
    client = newClient(endpoint);
    readControlClients.set(endpoint, client);
  }
  return client;
}

/** Subject and read totals of a sent message, through the request rule. */
export async function getMessageControl(endpoint: '/api/communication' | '/api/boxes', id: LooseId): Promise<Outcome<ReadControl | null>> {
  const outcome = await query(readControlClient(endpoint), {
    query: READ_CONTROL,
    variables: { messageId: id, folder: 'OUTBOX' },
    schema: readControlAnswerSchema,
  });
  return outcome.ok ? { ok: true, data: outcome.data.message } : outcome;
}
