import React from 'react';
import NotAvailableScreen from '../../shell/placeholders/NotAvailableScreen';
import type { DetailScreenProps } from '../../shell/hosts/types';

// Not built yet: the host shows the "not available" page.
export default function DetailCalendar(_props: DetailScreenProps<unknown>) {
  return <NotAvailableScreen />;
}
