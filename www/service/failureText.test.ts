import { afterEach, describe, expect, it } from 'vitest';
import { asTable, fallback, setTable } from '../i18n';
import { failureDialog, failureMessage, readableText } from './failureText';
import type { FailureValue } from './records';

const UNKNOWN = fallback.unknown_error;
const ERROR = fallback.error;

afterEach(() => setTable(fallback));

describe('readableText', () => {
  it.each<[string, unknown, string]>([
    ['a body that was not JSON', 'parsererror', UNKNOWN],
    ['a time-out', 'timeout', UNKNOWN],
    ['the bare word of a failed request', 'error', UNKNOWN],
    ['the word in capitals, with spaces', ' Error ', UNKNOWN],
    ['the word of a request given up', 'abort', UNKNOWN],
    ['the word of a request given up, as some browsers write it', 'aborted', UNKNOWN],
    ['a missing text written out', 'undefined', UNKNOWN],
    ['a null text written out', 'null', UNKNOWN],
    ['a network failure', '', UNKNOWN],
    ['spaces only', '  \n ', UNKNOWN],
    ['no text at all', undefined, UNKNOWN],
    ['null', null, UNKNOWN],
    ['a number', 500, UNKNOWN],
    ['the reason of an HTTP status', 'Internal Server Error', 'Internal Server Error'],
    ["the service's reason", 'Identifiants <br>incorrects', 'Identifiants <br>incorrects'],
    ['a sentence holding an internal word', 'timeout du serveur', 'timeout du serveur'],
  ])('%s: %j shows %j', (_name, text, shown) => {
    expect(readableText(text)).toBe(shown);
  });

  it("falls back to the caller's own text", () => {
    expect(readableText('', 'error_server')).toBe(fallback.error_server);
  });

  it('falls back to the shipped text when the table in use has none for the key', () => {
    // The lookup has to yield something falsy for the absent `unknown_error`, because `textOf`
    // moves on to the shipped table by `||`.
    setTable(asTable({ error: 'Error' }));
    expect(readableText('parsererror')).toBe(UNKNOWN);
  });
});

describe('failureDialog', () => {
  it.each<[string, FailureValue, [string, string]]>([
    ['a transport failure', 'parsererror', [ERROR, UNKNOWN]],
    ['a network failure', '', [ERROR, UNKNOWN]],
    ['a null result', null, [ERROR, UNKNOWN]],
    ['-1', -1, [ERROR, UNKNOWN]],
    ['an empty ErrorMessage', { IsSuccess: false, ErrorMessage: '' }, [ERROR, UNKNOWN]],
    ['an ErrorMessage of spaces', { IsSuccess: false, ErrorMessage: '   ' }, [ERROR, UNKNOWN]],
    ['an ErrorMessage that is a word of the machinery', { IsSuccess: false, ErrorMessage: 'error' }, [ERROR, UNKNOWN]],
    ['an ErrorMessage', { IsSuccess: false, ErrorMessage: 'Refusé' }, [ERROR, 'Refusé']],
    [
      'a translated method and code',
      { IsSuccess: false, MethodName: 'GetVehicles', Code: 3 },
      ['Véhicules', 'Groupe inconnu'],
    ],
    [
      'an empty code: the message, not the method title',
      { IsSuccess: false, MethodName: 'GetVehicles', Code: '', ErrorMessage: 'Refusé' },
      ['Véhicules', 'Refusé'],
    ],
    [
      'a code whose text is spaces',
      { IsSuccess: false, MethodName: 'GetVehicles', Code: 4, ErrorMessage: 'Refusé' },
      ['Véhicules', 'Refusé'],
    ],
  ])('%s', (_name, failure, [title, text]) => {
    setTable(asTable({ ...fallback, GetVehicles: 'Véhicules', GetVehicles3: 'Groupe inconnu', GetVehicles4: ' ' }));
    expect(failureDialog(failure)).toEqual({ title, text });
  });

  it('keeps its words with a table that lacks the error texts', () => {
    setTable(asTable({}));
    expect(failureDialog(null)).toEqual({ title: ERROR, text: UNKNOWN });
  });
});

describe('failureMessage', () => {
  // Strings bypass the dialog's wording, even an empty one; a record or null takes the dialog's
  // text.
  it.each<[string, FailureValue, string]>([
    ['the transport text as it is', 'Internal Server Error', 'Internal Server Error'],
    ['an empty transport text as it is, for the screen to choose its words', '', ''],
    ['the dialog text of a failure record', { IsSuccess: false, ErrorMessage: '' }, UNKNOWN],
    ['the dialog text of a null result', null, UNKNOWN],
  ])('%s', (_name, failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
