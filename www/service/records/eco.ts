// Eco-driving results, scores, ranking and challenges.

/** "1" today, "2" the current week, "3" the current month. */
export type EcoPeriod = '1' | '2' | '3';

export interface ResultsByGroupRequest {
  period: EcoPeriod;
  /** Always 0: the phone filters by group itself. */
  groupId: 0;
}

export interface EcoResultRow {
  DriverId: number;
  /** 0 to 100. */
  EcoIndex?: number | null;
  /** Above 0 improved, 0 unchanged, below 0 worsened. */
  Evolution?: number | null;
}

export interface DriverPeriodRequest {
  driverId: number;
  period: EcoPeriod;
}

export interface DriverRequest {
  driverId: number;
}

export interface ChallengeRequest {
  challengeId: number;
}

/** Numbers with a fractional part become one-decimal texts before they are shown. */
type Shown = number | string | null;

export interface EcoScores {
  DriverFullName?: string;
  EcoIndex?: Shown;
  /** litres per 100 km */
  MyFuelAverage?: Shown;
  VehicleFuelAverage?: Shown;
  /** grams per km */
  MyCo2Average?: Shown;
  VehicleCo2Average?: Shown;
  AccelerationCount?: Shown;
  BrakeCount?: Shown;
  CorneringCount?: Shown;
}

export interface EcoStatistics {
  DriverFullName?: string;
  TripCount?: number | null;
  /** km */
  Distance?: number | null;
  SpeedAverageInKmh?: number | null;
  FuelInLiters?: number | null;
  DurationInSeconds?: number | null;
  Co2InGrams?: number | null;
}

export interface EcoRanking {
  /** Empty when the driver has no photo. */
  PhotoUrl?: string | null;
  /** -1 when not classified. */
  CurrentEcoIndex?: number;
  /** -1 when there is none. */
  LastEcoIndex?: number;
  /** -1 when there is none. */
  Last2EcoIndex?: number;
  /** Absent, null or 0 when he has none. */
  GroupPosition?: number | null;
  GroupDriversCount?: number | null;
  /** Stars out of five. */
  GroupStar?: number | null;
  GlobalPosition?: number | null;
  GlobalDriversCount?: number | null;
  GlobalStar?: number | null;
}

export interface EcoChallenge {
  Id: number;
  Name?: string;
  StartDate?: string;
  EndDate?: string;
}

/** One leaderboard row, place 1 first as the service sends them. */
export interface EcoChallengeResultRow {
  DriverId?: number;
  Driver?: string;
  Evolution?: number | null;
  EcoIndex?: number | null;
  AccelerationCount?: number | null;
  BrakeCount?: number | null;
  CorneringCount?: number | null;
}
