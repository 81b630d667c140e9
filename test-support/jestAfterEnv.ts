import { configure } from '@testing-library/react-native';

// Screens answer through the in-process back end; on a loaded machine the
// default one second for findBy/waitFor is too short to be reliable.
configure({ asyncUtilTimeout: 5000 });

// The icon fonts are in before any test draws, as on a device that has shown
// the app once: an icon drawn before its font has loaded redraws itself later,
// outside the test's act().
beforeAll(async () => {
  const sets = await Promise.all([
    import('../core/icons/Ionicons'),
    import('../core/icons/MaterialCommunityIcons'),
    import('../core/icons/Entypo'),
    import('../core/icons/FontAwesome'),
  ]);
  await Promise.all(sets.map((set) => set.default.loadFont()));
});
