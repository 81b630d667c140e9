import { useHeaderHeight } from '@react-navigation/elements';
import React from 'react';
import { useWindowDimensions } from 'react-native';
import type { ModuleScreenProps } from '../../core/screenProps';
// Registers the Spanish day names that the rows' dates use.
import '../compose/spanishDate';
import { isSingleView, type SingleView } from './singleRules';
import { SingleMailboxView } from './SingleMailboxView';
import { useSingleMailbox } from './useSingleMailbox';

/** Every folder of the messages module in one screen, switched from its footer. */
export default function MailboxScreen({ page, data }: ModuleScreenProps<SingleView | null>) {
  const mailbox = useSingleMailbox(page, isSingleView(data) ? data : 'inbox');
  // The host's page is as tall as the window; the footer must stay above its lower edge.
  const headerHeight = useHeaderHeight();
  const { height: windowHeight } = useWindowDimensions();
  return <SingleMailboxView {...mailbox} height={windowHeight - headerHeight} />;
}
