import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { app } from '../../core/appState';
import { lockPortrait } from '../../core/platform/orientation';
import { SharedStyles } from '../../core/theme';
import type { MenuItem } from '../../core/types';
import { moduleScreens } from './screenRegistry';
import type { AppNavigation, ModuleParams } from './types';

interface ModuleHostProps {
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
}

/** Shows the module screen of the page's menu id, below the module header. */
export default function ModuleHost({ navigation, route }: ModuleHostProps) {
  const params = (route.params ?? {}) as ModuleParams;
  const page = params.page ?? null;
  const id = page ? Number(page.id) : NaN;

  useEffect(() => {
    // The timetable turns with the device; every other module stays upright.
    if (id !== 3) lockPortrait().catch(() => undefined);
  }, [id]);

  if (!page || page.id === null || page.id === undefined || (page.id as unknown) === '') {
    return <View style={SharedStyles.PageContent} testID="module-host-empty" />;
  }
  return <View style={SharedStyles.PageContent}>{pickScreen(id, page, params, navigation)}</View>;
}

function pickScreen(id: number, page: MenuItem, params: ModuleParams, navigation: AppNavigation) {
  const common = { navigation, page };
  switch (id) {
    case 1:
      return <moduleScreens.singleMailbox {...common} data={params.data} />;
    case 2:
      return <moduleScreens.agenda {...common} />;
    case 3:
      return <moduleScreens.timetable {...common} />;
    case 4:
      return <moduleScreens.followUp {...common} />;
    case 5:
      return <moduleScreens.reports {...common} />;
    case 6:
      return <moduleScreens.billboard {...common} />;
    case 7:
      return <moduleScreens.annotations {...common} />;
    case 8:
      return <moduleScreens.directory {...common} type={params.type ?? null} returnData={params.returnData} />;
    case 9:
      return <moduleScreens.attendance {...common} />;
    case 10: {
      const profileType = Number(app.profile?.profileId);
      if (profileType === 6) return <moduleScreens.monitorRoutes {...common} />;
      // The guardian's route status takes the menu item as its record.
      if (profileType === 3) return <moduleScreens.guardianRoute {...common} data={page} />;
      return <View style={SharedStyles.PageContent} testID="module-host-empty" />;
    }
    default:
      return null;
  }
}
