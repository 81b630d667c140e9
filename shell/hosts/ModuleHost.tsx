import type { RouteProp } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { moduleRoutes, routeModuleScreens, type ModuleRouteId } from '../../app/routes';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { getProfile } from '../../core/LocalCache';
import { choiceReturnOf, type AppRouteParams } from '../../core/navigation';
import { lockPortrait } from '../../core/platform/orientation';
import { ProfileType } from '../../core/profileTypes';
import { SharedStyles } from '../../core/theme';
import type { MenuItem } from '../../core/types';
import type { AppNavigation, DetailScreenProps, ModuleParams, ModuleScreenProps } from '../../core/screenProps';

interface ModuleHostProps {
  navigation: AppNavigation;
  route: RouteProp<AppRouteParams, 'basic' | 'basic2'>;
}

const TIMETABLE_ID = 3;
const ROUTES_ID = 10;

function isModuleRouteId(id: number): id is ModuleRouteId {
  return Object.prototype.hasOwnProperty.call(moduleRoutes, id);
}

/**
 * The active profile's type. A screen drawn before the start-up has set the
 * active profile (a reload on a module's own address) reads the stored one.
 */
function useProfileType(): number {
  const [type, setType] = useState(() => Number(app.profile?.profileId));
  useEffect(() => {
    if (!Number.isNaN(type)) return undefined;
    let live = true;
    getProfile()
      .then((stored) => {
        if (live && stored) setType(Number(stored.profileId));
      })
      .catch(ignoreFailure('reading the stored profile'));
    return () => {
      live = false;
    };
  }, [type]);
  return type;
}

/** Shows the module screen of the page's menu id, below the module header. */
export default function ModuleHost({ navigation, route }: ModuleHostProps) {
  const params: ModuleParams = route.params ?? {};
  const page = params.page ?? null;
  const id = page ? Number(page.id) : NaN;
  const profileType = useProfileType();

  useEffect(() => {
    // The timetable turns with the device; every other module stays upright.
    if (id !== TIMETABLE_ID) lockPortrait().catch(ignoreFailure('orientation lock'));
  }, [id]);

  if (!page || page.id === null || page.id === undefined || String(page.id) === '') {
    return <View style={SharedStyles.PageContent} testID="module-host-empty" />;
  }
  return (
    <View style={SharedStyles.PageContent} key={`${route.key}:${id}`}>
      {pickScreen(id, page, params, navigation, route, profileType)}
    </View>
  );
}

function pickScreen(
  id: number,
  page: MenuItem,
  params: ModuleParams,
  navigation: AppNavigation,
  route: ModuleHostProps['route'],
  profileType: number,
) {
  if (id === ROUTES_ID) {
    if (profileType === ProfileType.RouteMonitor) {
      const Monitor = routeModuleScreens.monitor.Screen;
      return <Monitor navigation={navigation} page={page} />;
    }
    if (profileType === ProfileType.Guardian) {
      // The guardian's route status takes the menu item as its record.
      const Guardian = routeModuleScreens.guardian.Screen as ComponentType<DetailScreenProps<MenuItem>>;
      return <Guardian navigation={navigation} route={route} page={page} data={page} />;
    }
    return <View style={SharedStyles.PageContent} testID="module-host-empty" />;
  }
  if (!isModuleRouteId(id)) return null;
  // Each module screen takes the host's props; its own record type is its business.
  const Screen = moduleRoutes[id].Screen as ComponentType<ModuleScreenProps<unknown>>;
  return (
    <Screen navigation={navigation} page={page} data={params.data} type={params.type ?? null} returnData={choiceReturnOf(params.returnKey)} />
  );
}
