import type { StandInModule } from '../../demo-server/standIns';

// What the demo school serves for the guardian's route map.
export const standIn: StandInModule = {
  name: 'routeMaps',
};
