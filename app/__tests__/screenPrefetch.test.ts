/*
 * Checks which screens screensOfMenu picks and in what order, first from the menu ids alone and
 * then with the home grid's ids and a profile type. Screens are compared by identity with the
 * objects in the route tables, so no screen code has to be fetched.
 */
import { detailRoutes, moduleRoutes, routeModuleScreens, screensOfMenu, stackModules, tileScreenCount } from '../routes';

describe('the screens fetched ahead for a menu', () => {
  it.each([
    ['messages: both mailboxes, the message view, the composers and the recipient picker', [1], [
      stackModules.ComunicadosTab,
      moduleRoutes[1],
      detailRoutes.Message.lazy,
      detailRoutes.SendMessage.lazy,
      detailRoutes.SendReplyMessage.lazy,
      detailRoutes.ForwardMessage.lazy,
      detailRoutes.SendMessageGroup.lazy,
      moduleRoutes[8],
    ]],
    ['the agenda and its row detail', [2], [moduleRoutes[2], detailRoutes.DetailCalendar.lazy]],
    ['school transport for either profile', [10], [routeModuleScreens.monitor, routeModuleScreens.guardian, detailRoutes.MiRutaChatAcudiente.lazy, detailRoutes.MiRutaMap.lazy]],
  ])('%s', (_name, menuIds, expected) => {
    // Without grid ids the profile type plays no part, so id 10 brings the screens of both the
    // monitor and the guardian.
    const picked = screensOfMenu(menuIds);
    for (const screen of expected) expect(picked).toContain(screen);
  });

  it('takes each screen once, and nothing of modules the menu lacks', () => {
    // Id 2 comes twice, and 2 and 4 share DetailCalendar: three distinct screens remain.
    const picked = screensOfMenu([2, 4, 2]);
    expect(new Set(picked).size).toBe(picked.length);
    expect(picked).not.toContain(moduleRoutes[1]);
    expect(picked).not.toContain(detailRoutes.Message.lazy);
    // Ids without an entry in the route table add nothing and do not throw.
    expect(screensOfMenu([11, 99])).toEqual([]);
  });
});

describe('the order of the screens fetched ahead', () => {
  it.each([
    ['a teacher: the tiles in the grid order, before any detail', [1, 3, 2], 0, [stackModules.ComunicadosTab, moduleRoutes[3], moduleRoutes[2]]],
    ['a guardian: the route status is the routes tile', [2, 10], 3, [moduleRoutes[2], routeModuleScreens.guardian]],
    ['a route monitor: the monitor home is the routes tile', [10, 1], 6, [routeModuleScreens.monitor, stackModules.ComunicadosTab]],
  ])('%s', (_name, gridIds, profileType, expectedFirst) => {
    // Id 8 is in the menu but not in the grid, so its screens may only come after the tiles' own.
    const picked = screensOfMenu([...gridIds, 8], gridIds, profileType);
    expect(picked.slice(0, expectedFirst.length)).toEqual(expectedFirst);
    // The count marks where the tiles' screens end in the picked list: for the grid 2, 10 of a
    // guardian it is 2.
    expect(tileScreenCount(gridIds, profileType)).toBe(expectedFirst.length);
    // The details and the side menu's modules follow, each once.
    expect(new Set(picked).size).toBe(picked.length);
    expect(picked).toContain(moduleRoutes[8]);
  });
});
