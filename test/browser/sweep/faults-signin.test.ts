// The fault sweep of the start-up, the sign-in, the vehicle list, the side menu and the settings (see faultSweep.ts).
import { rowsBetween, sweepFaults } from './faultSweep';

sweepFaults(rowsBetween('CheckVersion', 'GetRoutes'));
