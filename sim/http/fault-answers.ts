// How each injected fault answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultKind } from '../faults';
import type { SimState } from './state';
import { HANG_MS, delayOf, isAnswerFault } from '../faults';
import { hold } from './state';
import { AsmxError, sendAsmxError, sendJson, sendText } from './wire';

const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>Erreur d'exécution</title></head>
<body><h1>Erreur du serveur dans l'application '/'.</h1><p>Le service est momentanément indisponible.</p></body></html>`;

/**
 * Answers the request as the fault says. Resolves true when the request must then be answered as usual
 * (after a delay or a hang), false when the fault answered it or the caller went away.
 */
export async function answerFault(
  req: IncomingMessage,
  res: ServerResponse,
  state: SimState,
  method: string,
  kind: FaultKind,
): Promise<boolean> {
  if (isAnswerFault(kind)) return true;
  const delay = delayOf(kind);
  if (delay !== null) return hold(state, res, delay);
  if (kind === 'hang') return hold(state, res, HANG_MS);
  if (kind === 'http500') {
    sendAsmxError(req, res, new AsmxError("Une erreur s'est produite lors du traitement de la demande.", ''));
  } else if (kind === 'http401') {
    sendAsmxError(req, res, new AsmxError('Authentication failed.', 'System.InvalidOperationException', 401));
  } else if (kind === 'notJson') {
    sendText(req, res, 200, 'text/html; charset=utf-8', ERROR_PAGE);
  } else if (kind === 'dNull') {
    sendJson(req, res, 200, { d: null });
  } else if (kind === 'dMinusOne') {
    sendJson(req, res, 200, { d: -1 });
  } else if (kind === 'untranslatedFailure') {
    sendJson(req, res, 200, {
      d: {
        IsSuccess: false,
        MethodName: `${method}_sans_texte`,
        Code: '1',
        ErrorMessage: `Échec simulé de ${method}.`,
      },
    });
  } else {
    const code = kind.startsWith('failure:') ? kind.slice('failure:'.length) : '1';
    sendJson(req, res, 200, {
      d: { IsSuccess: false, MethodName: method, Code: code, ErrorMessage: `Échec simulé de ${method}.` },
    });
  }
  return false;
}
