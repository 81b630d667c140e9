import type { StandInModule } from '../../demo-server/standIns';

// What the demo school serves for this module.
export const standIn: StandInModule = {
  name: 'reports',
};
