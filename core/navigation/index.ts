/**
 * One navigation handle for the whole app, by job: the routes and their
 * areas, the handle the navigator lends, navigating (with the navigations
 * kept until the navigator is ready), the side menu's and the signed-in
 * area's browser history, web addresses and the tab's title.
 */
export * from './routeTypes';
export * from './navigatorHandle';
export * from './navigate';
export { noteCommittedState } from './drawerHistory';
export { dropSignedInHistory } from './signedInHistory';
export { addressOfState, linking, showStartAddress, targetOfAddress } from './webAddresses';
export { documentTitle, syncDocumentTitle, titleOfState } from './documentTitle';
export { choiceReturnOf, useChoiceReturn } from './choiceReturns';
export { fetchModuleCode, openWithModuleCode, setModuleCodeFetcher } from './moduleCode';
