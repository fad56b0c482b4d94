import type { ErrorType } from '../../contract/errorEnvelope';

/** what an internal error tells the caller: only that it happened */
export const INTERNAL_ERROR = 'Ocurrió un error interno en el servidor.';

/**
 * A failure that a handler throws on purpose: its message reaches the client in the error envelope.
 * Anything else thrown is an internal error whose details stay in the server's log.
 */
export class ServiceFault extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly tipo: ErrorType = 'Error',
  ) {
    super(message);
    this.name = 'ServiceFault';
  }
}

/** A business rule said no; the client shows it as a warning. */
export function businessRule(message: string): ServiceFault {
  return new ServiceFault(message, 400, 'ReglaNegocio');
}
