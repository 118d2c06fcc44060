/*
 * Feeds one error of each listed kind to the default failure handler, with the `alert` and
 * `logout` hooks mocked, and checks which dialogs appear and whether a logout follows. The hooks
 * are shared configuration, so no-ops replace the mocks after each case. A second group checks
 * which faults `ignoreServiceError` swallows and which it rethrows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fallback } from '../i18n';
import { configureService } from './config';
import { ServiceError, ignoreServiceError, type ServiceErrorKind } from './errors';
import { defaultFailureHandler } from './failures';

const answer = { status: 0, statusText: '' };

describe('the default failure handler', () => {
  afterEach(() => configureService({ alert: () => undefined, logout: () => undefined }));

  it.each<[ServiceErrorKind, [string, string][], boolean]>([
    ['offline', [[fallback.network, fallback.network_required]], false],
    ['unauthorized', [[fallback.authentication, fallback.error_unauthorized]], true],
    ['failure', [[fallback.error, 'Refusé']], false],
    ['aborted', [], false],
  ])('%s shows %j, logs out: %s', (kind, dialogs, logsOut) => {
    const alert = vi.fn<(title: string, text: string) => void>();
    const logout = vi.fn();
    configureService({ alert, logout });
    // Each kind carries the same record, so only the 'failure' row may show 'Refusé'; without a
    // `MethodName`, its title is the `error` text.
    defaultFailureHandler(new ServiceError(kind, { IsSuccess: false, ErrorMessage: 'Refusé' }, answer, 'GetVehicles'));
    expect(alert.mock.calls).toEqual(dialogs);
    expect(logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
  });
});

describe('the end of a chain of service calls', () => {
  it('lets a service failure go, since its dialog was shown', () => {
    expect(() => ignoreServiceError(new ServiceError('http', 'Not Found', answer, 'GetVehicles'))).not.toThrow();
  });

  it('throws any other fault again', () => {
    const fault = new TypeError('x is undefined');
    expect(() => ignoreServiceError(fault)).toThrow(fault);
  });
});
