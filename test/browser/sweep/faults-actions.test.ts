// The fault sweep of the sheets, the tracker, the maps and the polls (see faultSweep.ts).
import { rowsBetween, sweepFaults } from './faultSweep';

sweepFaults(rowsBetween('GetAvailableIMEI'));
