import type { DocumentNode } from '@apollo/client';
import { useCallback, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { mutate, type Outcome } from '../../core/frame';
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
  /** Delete or recover on the server; `done` runs once any answer came. */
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
        () => {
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
