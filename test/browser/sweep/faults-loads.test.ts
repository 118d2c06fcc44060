// The fault sweep of the loads of the screens that show a day or a list (see faultSweep.ts).
import { rowsBetween, sweepFaults } from './faultSweep';

sweepFaults(rowsBetween('GetRoutes', 'GetAvailableIMEI'));
