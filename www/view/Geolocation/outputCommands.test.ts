/*
 * Drives the immobilizer and taximeter commands through a real modal in the test document, against
 * a fake service catalogue whose calls stay pending until a test answers them. A test starts a
 * command, answers the right check if it is the immobilizer, presses a button of the confirmation,
 * then answers the command that was sent. Dialogs that follow an answer are drawn in promise
 * handlers, so `settle()` has to come between an answer and the assertions about it. The
 * `handOver` spy shows whether the vehicle was passed on for polling.
 */
import '../../../test/unit/dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SetIOStatusAnswer } from '../../service/records';
import { WidgetModal } from '../../widgets/WidgetModal';
import { forgetCalls, settle } from '../../../test/unit/fakeCatalogue';
import { testSignal } from '../../../test/unit/testSignal';

/**
 * `vi.hoisted` runs ahead of the static imports, so the helper is loaded by a dynamic import
 * inside it. The mock factory for the catalogue is hoisted too and needs this value.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceCanUseImmobilizerToUserRight: 'pending',
    serviceSetIOStatus: 'pending',
  }),
);
/** The questions for the user's right and the commands sent, each with the callbacks that answer it. */
const service = {
  get right() {
    return catalogue.serviceCanUseImmobilizerToUserRight.pending.map((call) => call.callbacks);
  },
  get commands() {
    return catalogue.serviceSetIOStatus.pending.map((call) => ({ data: call.args[0], callbacks: call.callbacks }));
  },
};
/**
 * Holds the modal of the current test. It is null until `beforeEach` fills it, and hoisted because
 * the mock of the widget instances reads it.
 */
const widgets = vi.hoisted(() => ({ modal: null as unknown as WidgetModal }));

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../widgets/instances', () => ({
  // A getter, because the factory's result is kept while the modal is replaced before each test. A
  // plain property would hold on to the value of the moment when the module was first loaded.
  get widgetModal() {
    return widgets.modal;
  },
}));

const { runImmobilizer, runTaximeter } = await import('./outputCommands');

/**
 * A dialog that is closing still matches, as it bears `is-leaving` before it is hidden. Tests of
 * closing therefore look for that class and not for null.
 */
const dialog = () => document.querySelector('.w-modal:not(.hidden)');
const dialogText = () => document.querySelector('.w-modal-body')?.textContent?.replace(/\s+/g, ' ').trim();
const dialogTitle = () => document.querySelector('.w-modal-title')?.textContent;
const question = () => document.querySelector('.command-question')?.textContent?.replace(/\s+/g, ' ');
const buttons = () => [...document.querySelectorAll('.w-modal-body button')].map((b) => b.textContent?.trim());
const image = () => document.querySelector('.w-modal-body img')?.getAttribute('src');

function press(label: 'Oui' | 'Non'): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.w-modal-body button')].find(
    (b) => b.textContent?.trim() === label,
  );
  // Fails loudly, since a silently skipped press would let the tests that expect no command pass
  // without having tried anything.
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

describe('output commands', () => {
  let handOver: ReturnType<typeof vi.fn<(id: number) => void>>;

  beforeEach(() => {
    forgetCalls(catalogue);
    widgets.modal = new WidgetModal(document.body);
    handOver = vi.fn<(id: number) => void>();
  });

  const vehicle = {
    Id: 7,
    VehicleRegistrationNumber: 'AB-123-CD',
    VehicleTrademark: 'Renault',
    VehicleModel: 'Master',
  };
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((p) => p.textContent);
  const moving = 'Ce véhicule roule (69 km/h).';
  const afterStop = "Le relais ne sera activé qu'après 10 minutes d'arrêt du véhicule.";

  // Speed 0 or null counts as not moving, so no warning is due. At 69 km/h a relay shown off is to
  // be switched on (`status` true) and gets both warnings; one shown on is to be switched off and
  // gets only the first. The taximeter gets none at any speed.
  it.each([
    ['immobilizer', false, 69, [moving, afterStop]],
    ['immobilizer', true, 69, [moving]],
    ['immobilizer', false, 0, []],
    ['immobilizer', false, null, []],
    ['taximeter', false, 69, []],
  ] as const)(
    'the %s question (on: %s, at %s km/h) names the vehicle above it and warns %j under it',
    async (command, isActivated, speed, warnings) => {
      const target = { vehicleId: 7, isActivated, vehicle: { ...vehicle, Speed: speed } };
      if (command === 'immobilizer') {
        runImmobilizer(target, handOver, testSignal());
        service.right[0].success?.(true);
        // The immobilizer's question is drawn in the handler of the right check, so it exists only
        // after settling. The taximeter's is drawn before `runTaximeter` returns.
        await settle();
      } else runTaximeter(target, handOver, testSignal());
      expect(texts('.command-confirm > p')[0]).toBe('AB-123-CD · Renault Master');
      expect(texts('.command-warning')).toEqual(warnings);
      press('Non');
    },
  );

  it('asks without a vehicle line when the list holds the vehicle no more', () => {
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver, testSignal());
    expect(document.querySelector('.command-vehicle')).toBeNull();
    expect(question()).toBe('Voulez-vous bloquer le taximètre ?');
  });

  it('a "Oui" tapped after the screen was left (a logout under the dialog) sends nothing', async () => {
    const visit = new AbortController();
    runImmobilizer({ vehicleId: 7, isActivated: false }, handOver, visit.signal);
    service.right[0].success?.(true);
    await settle();
    visit.abort();
    // The button can still be pressed because the closing dialog stays in the document for a
    // while. What stops the command is the check of the aborted signal at the start of `send`.
    press('Oui');
    expect(service.commands).toHaveLength(0);
  });

  it('leaving the screen closes its confirmation', () => {
    const visit = new AbortController();
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver, visit.signal);
    expect(question()).toBe('Voulez-vous bloquer le taximètre ?');
    visit.abort();
    expect(dialog()?.classList.contains('is-leaving')).toBe(true);
    // The modal counts as not shown as soon as closing begins, although its element is still there
    // with `is-leaving`.
    expect(widgets.modal.isShown()).toBe(false);
  });

  it('leaving the screen leaves alone a dialog that has taken the place of its confirmation', () => {
    const visit = new AbortController();
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver, visit.signal);
    // Takes over the same modal, so the abort that follows must tell its own confirmation from
    // whatever is on display now.
    widgets.modal.show('Autre', 'Un autre dialogue', null);
    visit.abort();
    expect(widgets.modal.isShown()).toBe(true);
  });

  it.each([
    ['immobilizer', (signal: AbortSignal) => runImmobilizer({ vehicleId: 7, isActivated: false }, handOver, signal)],
    ['taximeter', (signal: AbortSignal) => runTaximeter({ vehicleId: 3, isActivated: false }, handOver, signal)],
  ])('the %s "Oui" sends one command however many click events reach it', async (_name, run) => {
    run(testSignal());
    // The optional chaining is for the taximeter row, which asks for no right and so has no call
    // to answer.
    service.right[0]?.success?.(true);
    await settle();
    press('Oui');
    press('Oui');
    expect(service.commands).toHaveLength(1);
  });

  it('taps on the immobilizer while its right is being checked ask once; the next tap asks again', async () => {
    const visit = new AbortController();
    const tap = () => runImmobilizer({ vehicleId: 7, isActivated: false }, handOver, visit.signal);
    tap();
    tap();
    tap();
    // The three taps share one signal, the key under which a running check is remembered, so the
    // second and third return early. The key is released once the check has settled, which is why
    // the fourth tap makes a second call.
    expect(service.right).toHaveLength(1);
    service.right[0].success?.(true);
    await settle();
    tap();
    expect(service.right).toHaveLength(2);
  });

  it('a refused immobilizer right shows the warning and sends no command', async () => {
    // Without a signal the check is remembered under one key shared by the whole module, which
    // outlives the test. It must be answered and settled here, or the next test that passes no
    // signal would return before asking for the right.
    runImmobilizer({ vehicleId: 7, isActivated: false }, handOver);
    service.right[0].success?.(false);
    await settle();
    expect(image()).toBe('img/warning.png');
    expect(dialogText()).toContain('votre Responsable ne vous le permet pas');
    expect(dialogTitle()).toBe('');
    expect(service.commands).toHaveLength(0);
  });

  // The relay is switched on only when `isActivated` is exactly false. Undefined therefore behaves
  // like true: the question offers to switch off and the command carries `status` false.
  it.each<[string, boolean | undefined, string, boolean, string]>([
    [
      'a relay that is off is switched on',
      false,
      'Voulez-vous activer le relais anti-démarrage ?',
      true,
      'pour que le blocage soit effectif',
    ],
    [
      'a relay that is on is switched off',
      true,
      'Voulez-vous désactiver le relais anti-démarrage ?',
      false,
      'pour que le déblocage soit effectif',
    ],
    [
      'a relay of unknown state is switched off',
      undefined,
      'Voulez-vous désactiver le relais anti-démarrage ?',
      false,
      'pour que le déblocage soit effectif',
    ],
  ])('%s', async (_label, isActivated, questionText, status, successText) => {
    runImmobilizer({ vehicleId: 7, isActivated }, handOver);
    service.right[0].success?.(true);
    await settle();
    expect(dialogTitle()).toBe('Relais anti-démarrage');
    expect(question()).toBe(questionText);
    expect(buttons()).toEqual(['Non', 'Oui']);
    press('Oui');
    expect(service.commands.map((c) => c.data)).toEqual([{ vehicleId: '7', component: 'immobilizer', status }]);
    // The confirmation closes on the press itself, before the service has answered.
    expect(dialog()?.classList.contains('is-leaving')).toBe(true);
    service.commands[0].callbacks?.success?.({ Success: true });
    await settle();
    expect(image()).toBe('img/check.png');
    expect(dialogText()).toContain(successText);
    // The success text breaks its lines as the translation says.
    expect(document.querySelectorAll('.w-modal-body br').length).toBeGreaterThan(0);
    expect(handOver).toHaveBeenCalledWith(7);
  });

  it.each<[string, boolean, string, boolean]>([
    ['an unlocked taximeter is locked', false, 'Voulez-vous bloquer le taximètre ?', true],
    ['a locked taximeter is unlocked', true, 'Voulez-vous débloquer le taximètre ?', false],
  ])('%s, without any right check', async (_label, isActivated, questionText, status) => {
    runTaximeter({ vehicleId: 3, isActivated }, handOver);
    expect(service.right).toHaveLength(0);
    expect(document.querySelector('.command-no svg.icon-close')).not.toBeNull();
    expect(document.querySelector('.command-yes svg.icon-check')).not.toBeNull();
    expect(dialogTitle()).toBe('Taximètre');
    expect(question()).toBe(questionText);
    expect(buttons()).toEqual(['Non', 'Oui']);
    // No settling is needed before looking at the command: the click runs its handler
    // synchronously, and that calls the service at once.
    press('Oui');
    expect(service.commands[0].data).toEqual({ vehicleId: '3', component: 'taximeter', status });
    service.commands[0].callbacks?.success?.({ Success: true });
    await settle();
    expect(dialogText()).toContain('pour que le déblocage soit effectif');
    expect(handOver).toHaveBeenCalledWith(3);
  });

  it('"Non" closes the dialog and sends nothing', () => {
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver);
    press('Non');
    expect(dialog()?.classList.contains('is-leaving')).toBe(true);
    expect(service.commands).toHaveLength(0);
  });

  it("a refused command shows the service's reason, sanitised, and queues nothing", async () => {
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver);
    press('Oui');
    service.commands[0].callbacks?.success?.({
      Success: false,
      ErrorMessage: 'Boîtier injoignable<img src=x onerror=alert(1)>',
    });
    await settle();
    expect(image()).toBe('img/warning.png');
    expect(dialogText()).toBe('Boîtier injoignable');
    // The one image is the dialog's own warning icon; an image kept from the reason would make it
    // two.
    expect(document.querySelectorAll('.w-modal-body img')).toHaveLength(1);
    expect(handOver).not.toHaveBeenCalled();
  });

  // Only `Success === true` counts as done, so the truthy 'sept' is a refusal as well. A reason
  // that is blank, missing or not a string gives way to the general failure text.
  it.each([
    ['no reason', { Success: false }],
    ['an empty reason', { Success: false, ErrorMessage: ' ' }],
    ['a reason that is no text', { Success: 'sept', ErrorMessage: 7 }],
    ['no member at all', {}],
  ])('a refused command with %s says that it failed', async (_name, answer) => {
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver);
    press('Oui');
    service.commands[0].callbacks?.success?.(answer as unknown as SetIOStatusAnswer);
    await settle();
    expect(image()).toBe('img/warning.png');
    expect(dialogText()).toBe('Une erreur est survenue');
    expect(handOver).not.toHaveBeenCalled();
  });

  it('a failed command request leaves the dialog to the transport and queues nothing', async () => {
    runTaximeter({ vehicleId: 3, isActivated: false }, handOver);
    press('Oui');
    // The request itself fails here, unlike a refusal, which is a successful answer. The rejection
    // skips the handler that shows a result and hands the vehicle over.
    service.commands[0].callbacks?.error?.(null);
    await settle();
    expect(handOver).not.toHaveBeenCalled();
  });
});
