/*
 * Ties navigation states to web addresses, in both directions, and to the browser tab title.
 * addressOfState and titleOfState follow the nested states down to the route being shown;
 * targetOfAddress turns a path back into a route with its page id, option or tab, or into null
 * when it fits no known form. Both directions have to share one vocabulary, since the Spanish path
 * words differ from the route names.
 */
import { pageItem } from '../MenuTable';
import { addressOfState, targetOfAddress, titleOfState } from '../navigation';

/** A home-area state with these routes on the stack, the last one shown. */
function homeState(...routes: { name: string; params?: object }[]) {
  // The last route is the one shown: two routes give index 1. The cast lets this partial state
  // stand in for a full navigation state.
  return {
    index: 0,
    routes: [{ name: 'Home', state: { index: 0, routes: [{ name: 'Stack', state: { index: routes.length - 1, routes } }] } }],
  } as never;
}

const messages = pageItem(1);
/**
 * Written out by hand, so that a title case below can copy it with an empty name.
 */
const agenda = { id: 2, name: 'Agenda', color: '#f99406', image: 0, home: true, visible: true, href: 'AboutScreen' };

describe('the address of each screen', () => {
  // The mailbox tab comes from the nested index: 0 adds nothing, 1 gives salida, 2 buscar and 3
  // eliminados. Before the tabs are drawn there is no nested state, and the address is that of the
  // inbox. Detail levels count from the first, so InternalPage2 is written detalle-3. The `data`
  // of a detail is left out of its address: id 7 does not appear in /modulo/1/detalle/Message.
  it.each([
    ['the login form', { index: 0, routes: [{ name: 'login', state: { index: 0, routes: [{ name: 'LoginScreen' }] } }] }, '/ingreso'],
    ['the start-up', { index: 0, routes: [{ name: 'AuthLoadingScreen' }] }, '/'],
    ['the home grid', homeState({ name: 'HomeScreen' }), '/inicio'],
    ['the tabbed mailbox on its inbox', homeState({ name: 'HomeScreen' }, { name: 'ComunicadosTab', params: { page: messages }, state: { index: 0, routes: [{ name: 'InBox' }, { name: 'OutBox' }] } } as never), '/comunicados'],
    ['the tabbed mailbox before its tabs are drawn', homeState({ name: 'HomeScreen' }, { name: 'ComunicadosTab', params: { page: messages } }), '/comunicados'],
    ['the tabbed mailbox on its outbox', homeState({ name: 'HomeScreen' }, { name: 'ComunicadosTab', params: { page: messages }, state: { index: 1, routes: [{ name: 'InBox' }, { name: 'OutBox' }] } } as never), '/comunicados/salida'],
    ['the tabbed mailbox on its search', homeState({ name: 'HomeScreen' }, { name: 'ComunicadosTab', params: { page: messages }, state: { index: 2, routes: [{ name: 'InBox' }, { name: 'OutBox' }, { name: 'search' }] } } as never), '/comunicados/buscar'],
    ['the tabbed mailbox on its trash', homeState({ name: 'HomeScreen' }, { name: 'ComunicadosTab', params: { page: messages }, state: { index: 3, routes: [{ name: 'InBox' }, { name: 'OutBox' }, { name: 'search' }, { name: 'Trashbox' }] } } as never), '/comunicados/eliminados'],
    ['a module', homeState({ name: 'HomeScreen' }, { name: 'basic', params: { page: agenda } }), '/modulo/2'],
    ['the directory as a picker', homeState({ name: 'HomeScreen' }, { name: 'basic2', params: { page: pageItem(8) } }), '/selector/8'],
    ['a first detail level', homeState({ name: 'HomeScreen' }, { name: 'detail', params: { page: messages, option: 'Message', data: { id: 7 } } }), '/modulo/1/detalle/Message'],
    ['a third detail level', homeState({ name: 'HomeScreen' }, { name: 'InternalPage2', params: { page: agenda, option: 'DetailCalendar' } }), '/modulo/2/detalle-3/DetailCalendar'],
    ['the profile list inside the home area', homeState({ name: 'HomeScreen' }, { name: 'ListProfilesInt' }), '/cambiar-perfil'],
  ])('%s is %s', (_name, state, address) => {
    expect(addressOfState(state as never)).toBe(address);
  });
});

describe('what an address asks for', () => {
  // A trailing slash and a query string are ignored. Null covers an unknown tab word, a page id
  // that is not a number, a detail level outside the known ones and an option with characters such
  // as `<`. The word `constructor` must give null too: every plain object inherits that name, so a
  // bare property lookup would find something.
  it.each([
    ['/inicio', { route: 'HomeScreen' }],
    ['/comunicados/', { route: 'ComunicadosTab' }],
    ['/comunicados/salida', { route: 'ComunicadosTab', tab: 'OutBox' }],
    ['/comunicados/buscar', { route: 'ComunicadosTab', tab: 'search' }],
    ['/comunicados/eliminados', { route: 'ComunicadosTab', tab: 'Trashbox' }],
    ['/comunicados/papelera', null],
    ['/modulo/9', { route: 'basic', pageId: 9 }],
    ['/selector/8', { route: 'basic2', pageId: 8 }],
    ['/modulo/1/detalle/Message', { route: 'detail', pageId: 1, option: 'Message' }],
    ['/modulo/4/detalle-4/DetailCalendar?x=1', { route: 'InternalPage3', pageId: 4, option: 'DetailCalendar' }],
    ['/ingreso', { route: 'LoginScreen' }],
    ['/', null],
    ['/modulo/abc', null],
    ['/modulo/1/detalle-9/Message', null],
    ['/constructor', null],
    ['/modulo/1/detalle/<script>', null],
  ])('%s → %p', (address, target) => {
    expect(targetOfAddress(address)).toEqual(target);
  });
});

describe('the browser tab title', () => {
  // Titles run from the most specific part to the app's name: option Message on page 1 gives
  // Mensaje, then Comunicados, then Quillora. A part without a name is left out together with its
  // dash, so an unknown option leaves the module's title and an empty page name leaves Quillora
  // alone.
  it.each([
    ['the login form', { index: 0, routes: [{ name: 'login', state: { index: 0, routes: [{ name: 'LoginScreen' }] } }] }, 'Iniciar sesión – Quillora'],
    ['the home grid', homeState({ name: 'HomeScreen' }), 'Inicio – Quillora'],
    ['a module', homeState({ name: 'HomeScreen' }, { name: 'basic', params: { page: agenda } }), 'Agenda – Quillora'],
    ['a detail of the messages', homeState({ name: 'HomeScreen' }, { name: 'detail', params: { page: messages, option: 'Message' } }), 'Mensaje – Comunicados – Quillora'],
    ['a mailbox folder', homeState({ name: 'HomeScreen' }, { name: 'ComunicadosTab', params: { page: messages }, state: { index: 1, routes: [{ name: 'InBox' }, { name: 'OutBox' }] } } as never), 'Bandeja de salida – Comunicados – Quillora'],
    ['the profile list over the grid', homeState({ name: 'HomeScreen' }, { name: 'ListProfilesInt' }), 'Perfiles – Quillora'],
    ['a detail without a name of its own', homeState({ name: 'HomeScreen' }, { name: 'detail', params: { page: agenda, option: 'Unknown' } }), 'Agenda – Quillora'],
    ['a module page without a name', homeState({ name: 'HomeScreen' }, { name: 'basic', params: { page: { ...agenda, name: '' } } }), 'Quillora'],
  ])('%s: %s', (_name, state, title) => {
    expect(titleOfState(state as never)).toBe(title);
  });
});
