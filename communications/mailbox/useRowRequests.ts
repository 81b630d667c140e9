import type { DocumentNode } from '@apollo/client';
import { useCallback, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { mutate, showToast, type Outcome } from '../../core/frame';
import { announce } from '../../core/platform/announce';
import { RECOVER_MESSAGE } from '../queries';
import type { MessageSummary } from '../../core/types';
import type { ReadControl } from '../types';
import { mutationAnswerSchema } from './answerShapes';
import { getMessageControl } from './readControl';

export interface RowRequests {
  /** The last read-control answer shown in its window, or nothing while it is closed. */
  control: ReadControl | null;
  closeControl: () => void;
  /** Delete or recover on the server; `done` runs once the server took it (a failing status keeps the row and shows why). */
  moveRow: (mutation: DocumentNode, row: MessageSummary, done: () => void) => void;
  /** The read totals of a sent message in the read-control window. */
  readControl: (row: MessageSummary) => void;
}

interface RowRequestsSetup {
  /** Where delete and recover go. */
  endpoint: '/api/communication' | '/api/boxes';
  /** Where the read control goes. */
  readControlEndpoint: '/api/communication' | '/api/boxes';
  isConnected: () => boolean;
  setOverlay: (visible: boolean) => void;
  isShown: () => boolean;
}

const MOVE_REFUSED = 'No fue posible completar la operación sobre el mensaje.';

/** The server's reason when a delete or recover answers a failing status; null when it was done. */
function refusalOf(answer: Record<string, { statusCode?: number | null; message?: string | null } | null>): string | null {
  const result = Object.values(answer)[0];
  const status = result?.statusCode;
  if (typeof status !== 'number' || (status >= 200 && status < 300)) return null;
  return result?.message?.trim() ? result.message : MOVE_REFUSED;
}

/**
 * Requests about one row (delete, recover, read control): only while the
 * screen's connectivity flag is set, under the busy overlay. Any failure
 * takes the overlay away; an expired session has been signed out by the
 * request rule, and nothing else is shown.
 */
export function useRowRequests({ endpoint, readControlEndpoint, isConnected, setOverlay, isShown }: RowRequestsSetup): RowRequests {
  const [control, setControl] = useState<ReadControl | null>(null);

  const run = useCallback(
    <T,>(request: () => Promise<Outcome<T>>, onAnswer: (data: T) => void) => {
      if (!isConnected()) return;
      setOverlay(true);
      request()
        .then((outcome) => {
          setOverlay(false);
          if (outcome.ok && isShown()) onAnswer(outcome.data);
        })
        .catch(ignoreFailure('row request'));
    },
    [isConnected, isShown, setOverlay],
  );

  const moveRow = useCallback(
    (mutation: DocumentNode, row: MessageSummary, done: () => void) =>
      run(
        () => mutate(endpoint, { mutation, variables: { id: row.id }, schema: mutationAnswerSchema }),
        (answer) => {
          const refusal = refusalOf(answer);
          if (refusal !== null) {
            showToast(refusal);
            return;
          }
          done();
          // The row leaves the list: screen readers hear what became of it.
          announce(`${mutation === RECOVER_MESSAGE ? 'Mensaje recuperado' : 'Mensaje eliminado'}: ${row.subject ?? ''}`);
        },
      ),
    [endpoint, run],
  );

  const readControl = useCallback(
    (row: MessageSummary) =>
      run(
        () => getMessageControl(readControlEndpoint, row.id),
        (answer) => {
          if (answer) setControl(answer);
        },
      ),
    [readControlEndpoint, run],
  );

  return { control, closeControl: () => setControl(null), moveRow, readControl };
}
