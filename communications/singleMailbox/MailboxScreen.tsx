import React from 'react';
import NotAvailableScreen from '../../shell/placeholders/NotAvailableScreen';
import type { ModuleScreenProps } from '../../shell/hosts/types';

// Not built yet: the host shows the "not available" page.
export default function MailboxScreen(_props: ModuleScreenProps) {
  return <NotAvailableScreen />;
}
