// Sign-in, account and help-centre records.

export interface UserClient {
  id: number;
  name: string;
}

export interface Customization {
  /** The customer's logo as an image address usable by the page, or empty. */
  Logo?: string;
}

/** The signed-in user as the `Login` answer gives him. Every field of the answer is kept; these are the ones read. */
export interface UserRecord {
  /** The session token, sent in the address of every request. */
  Auth?: string;
  Name?: string;
  /** Account kind: 2 a fleet manager; 1, 4 and 5 are tested by the menu and the vehicle sheet. */
  status?: number;
  ListServiceRight?: number[];
  clients?: UserClient[];
  Customization?: Customization | null;
  IsPasswordSet?: boolean;
  IsPasswordExpired?: boolean;
  CanExploitInstantOrMaxSpeed?: boolean;
  /** 9999 selects the map layers of the other variant. */
  SecondAdmin?: number;
}

/** The refusal members of a `Login` answer. */
export interface LoginRefusal {
  /** "NOT_AUTORIZED" marks a user who may not use this edition. */
  UniqueId?: string;
  /** 0 marks a refused login. */
  status?: number;
  Message?: string;
  /** When not empty the refusal is handled on the web platform. */
  RedirectUrl?: string;
}

export type LoginAnswer = UserRecord & LoginRefusal;

export interface LoginRequest {
  login: string;
  password: string;
  domain: null;
  role: 'MANAGER';
  /** The package identifier. */
  app: string;
  /** The two-letter language code in use. */
  locale: string;
}

export interface ChangePasswordRequest {
  oldValue: string;
  newValue: string;
}

/** `ChangePassword` answers a whole number: 0 changed, 1 and any other code refused. */
export type ChangePasswordAnswer = number;

export interface FleetManagerChangeClientPasswordRequest {
  idClient: number;
  login: string;
  password: string;
}

export interface ZendeskAnswer {
  Url: string;
}
