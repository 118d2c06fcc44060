// Runs the simulated service: `npm run sim` (SIM_PORT, SIM_HOST, SIM_SEED, SIM_BIG_FLEET, SIM_IO_DELAY_MS).
import { DEMO_ACCOUNTS } from './accounts';
import { startSim } from './server';

/**
 * An unset or empty variable gives undefined, which leaves the choice to the caller: SIM_PORT then
 * falls back to 8787. "0" is not empty and comes through as 0, while "80a", "1.5" or "-1" stop the
 * start with an error naming the variable.
 */
function numberFromEnv(name: string): number | undefined {
  const text = process.env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

/**
 * Awaited because the text below reads sim.url and sim.port from the running service.
 */
const sim = await startSim({
  port: numberFromEnv('SIM_PORT') ?? 8787,
  host: process.env.SIM_HOST || undefined,
  seed: numberFromEnv('SIM_SEED'),
  bigFleet: numberFromEnv('SIM_BIG_FLEET'),
  ioDelayMs: numberFromEnv('SIM_IO_DELAY_MS'),
});

/**
 * The longest login sets the column width, so the passwords line up.
 */
const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.login.length));
const lines = [
  `Service simulé : ${sim.url}`,
  ...(process.env.SIM_HOST ? [] : [`  (répond aussi sur http://localhost:${sim.port}/1.1.24/)`]),
  `Plateforme web : ${new URL('/platform/', sim.url).href}`,
  `Pilotage : POST /__sim/fault {method, kind, count}, POST /__sim/reset, GET /__sim/log`,
  '',
  'Comptes de démonstration :',
  ...DEMO_ACCOUNTS.map((a) => `  ${a.login.padEnd(width)}  ${a.password}  ${a.description}`),
  `  (tout autre identifiant ou mot de passe : refus "identifiant ou mot de passe incorrect")`,
];
console.log(lines.join('\n'));

/**
 * The process exits only once close() has resolved, with code 0.
 */
const stop = () => {
  sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
