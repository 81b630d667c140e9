import { configure } from '@testing-library/react-native';

// Screens answer through the in-process back end; on a loaded machine the
// default one second for findBy/waitFor is too short to be reliable.
configure({ asyncUtilTimeout: 5000 });
