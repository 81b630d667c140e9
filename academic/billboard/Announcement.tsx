import React from 'react';
import NotAvailableScreen from '../../shell/placeholders/NotAvailableScreen';
import type { RecordOnlyProps } from '../../shell/hosts/types';

// Not built yet: the host shows the "not available" page.
export default function Announcement(_props: RecordOnlyProps<unknown>) {
  return <NotAvailableScreen />;
}
