import { showToast } from '../../core/frame';
import type { ReportResult } from '../api';

/**
 * Tells the monitor why a report was not taken (the server's refusal, or a
 * failed request unless it is a silent one); true when the server took it.
 */
export function acceptedOrShown<T>(result: ReportResult<T>): result is Extract<ReportResult<T>, { kind: 'accepted' }> {
  if (result.kind === 'refused') {
    showToast(result.message);
    return false;
  }
  if (result.kind === 'failed') {
    if (!result.failure.silent) showToast(result.failure.message);
    return false;
  }
  return true;
}
