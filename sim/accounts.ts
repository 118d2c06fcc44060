// Demo accounts of the simulated service. Everyone signs in with DEMO_PASSWORD.

export const DEMO_PASSWORD = 'Demo-2026!';

/**
 * How a sign-in ends: 'user' entries carry a profile, 'refused' and 'redirect' carry a message,
 * and 'notAuthorized' carries neither.
 */
export type AccountOutcome = 'user' | 'notAuthorized' | 'refused' | 'redirect';

/**
 * One row of the table below. Only the login, password, description and outcome are required,
 * because an account that is turned away has no profile to give.
 */
export interface DemoAccount {
  login: string;
  password: string;
  /** What the account shows, for the logins table. */
  description: string;
  outcome: AccountOutcome;
  firstName?: string;
  lastName?: string;
  /** Account kind: 1 supervisor, 2 fleet manager, 4 and 5 restricted accounts. */
  status?: 1 | 2 | 4 | 5;
  /**
   * Codes of the services the account may use. By the descriptions below, 2 is geolocation, 8
   * eco-driving and 16 fleet management, so [8] is an account with eco-driving alone.
   */
  rights?: number[];
  /** Keys of the client accounts (see world/clients.ts), in the order the answer lists them. */
  clients?: string[];
  /**
   * Set only where an account departs from the usual: false marks a password never personalised,
   * as for nouveau.
   */
  isPasswordSet?: boolean;
  isPasswordExpired?: boolean;
  /**
   * Like the speed flag below it, false for restreint alone; the other accounts leave it
   * undefined, which must be told apart from false.
   */
  canUseImmobilizer?: boolean;
  canExploitInstantOrMaxSpeed?: boolean;
  secondAdmin?: number;
  withLogo?: boolean;
  /** Reason text of a refused sign-in. */
  message?: string;
}

/**
 * Shared by reference between several accounts, so changing the array in place would change the
 * rights of each of them.
 */
const ALL_RIGHTS = [2, 8, 16];

/**
 * Logins are written in lower case without surrounding spaces, because findAccount normalises what
 * was typed but compares it with these as they stand. They must also be unique: the first match
 * wins.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    login: 'superviseur',
    password: DEMO_PASSWORD,
    description: 'superviseur (1), géoloc + éco + flotte, logo client, SecondAdmin 9999',
    outcome: 'user',
    firstName: 'Claire',
    lastName: 'Dubois',
    status: 1,
    rights: ALL_RIGHTS,
    clients: ['delmas'],
    secondAdmin: 9999,
    withLogo: true,
  },
  {
    login: 'gestionnaire',
    password: DEMO_PASSWORD,
    description: 'gestionnaire de flotte (2), cinq clients, SecondAdmin 9999',
    outcome: 'user',
    firstName: 'Marc',
    lastName: 'Lefèvre',
    status: 2,
    rights: ALL_RIGHTS,
    clients: ['delmas', 'bellecour', 'froid', 'garnier', 'saintmartin'],
    secondAdmin: 9999,
  },
  {
    login: 'taxis',
    password: DEMO_PASSWORD,
    description: 'superviseur (1), géolocalisation seule',
    outcome: 'user',
    firstName: 'Karim',
    lastName: 'Benali',
    status: 1,
    rights: [2],
    clients: ['bellecour'],
    secondAdmin: 1203,
  },
  {
    login: 'restreint',
    password: DEMO_PASSWORD,
    description: 'superviseur (1) sans droit anti-démarrage, vitesses masquées',
    outcome: 'user',
    firstName: 'Pierre',
    lastName: 'Lambert',
    status: 1,
    rights: ALL_RIGHTS,
    clients: ['delmas'],
    canUseImmobilizer: false,
    canExploitInstantOrMaxSpeed: false,
    secondAdmin: 1203,
  },
  {
    login: 'flotte',
    password: DEMO_PASSWORD,
    description: 'compte 4, gestion de flotte seule',
    outcome: 'user',
    firstName: 'Sophie',
    lastName: 'Bernard',
    status: 4,
    rights: [16],
    clients: ['garnier'],
    secondAdmin: 0,
  },
  {
    login: 'eco',
    password: DEMO_PASSWORD,
    description: 'compte 5, éco-conduite seule',
    outcome: 'user',
    firstName: 'Julien',
    lastName: 'Moreau',
    status: 5,
    rights: [8],
    clients: ['froid'],
    secondAdmin: 0,
  },
  {
    login: 'nouveau',
    password: DEMO_PASSWORD,
    description: 'mot de passe jamais personnalisé',
    outcome: 'user',
    firstName: 'Nadia',
    lastName: 'Haddad',
    status: 1,
    rights: ALL_RIGHTS,
    clients: ['bellecour'],
    isPasswordSet: false,
  },
  {
    login: 'expire',
    password: DEMO_PASSWORD,
    description: 'mot de passe expiré',
    outcome: 'user',
    firstName: 'Thomas',
    lastName: 'Girard',
    status: 1,
    rights: ALL_RIGHTS,
    clients: ['bellecour'],
    isPasswordExpired: true,
  },
  {
    login: 'refuse',
    password: DEMO_PASSWORD,
    description: 'refusé pour cette édition (NOT_AUTORIZED)',
    outcome: 'notAuthorized',
  },
  {
    login: 'bloque',
    password: DEMO_PASSWORD,
    description: 'refus avec message, sans redirection',
    outcome: 'refused',
    message: 'Votre compte est suspendu. Veuillez contacter votre responsable.',
  },
  {
    login: 'redirection',
    password: DEMO_PASSWORD,
    description: 'refus traité sur la plateforme web (RedirectUrl)',
    outcome: 'redirect',
    message: 'Votre mot de passe doit être réinitialisé depuis la plateforme.',
  },
];

export const WRONG_PASSWORD_MESSAGE = 'Identifiant ou mot de passe incorrect.';

/**
 * Finds an account by login alone, leaving the password and the outcome to the caller. Case and
 * surrounding spaces are ignored, so ' Taxis ' finds taxis; an unknown login gives undefined.
 */
export function findAccount(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((a) => a.login === wanted);
}
