import type { ApiException } from '../api/api_client';

/**
 * What one sending run of a queue achieved. A run with nothing to send, or started while
 * the same queue is already sending, gives `ResultadoEnvio.vazio`.
 */
export class ResultadoEnvio {
  constructor(
    /** Items accepted in this run; they have left the queue. */
    readonly enviados: number,
    /** Items refused in this run; they stay in the queue with the refusal's message. */
    readonly recusados: number,
    /** The run stopped because the service could not be reached. */
    readonly semSinal: boolean,
    /** The run stopped on a service error that is no per-item refusal (401, 5xx...). */
    readonly falha?: ApiException,
  ) {
    Object.freeze(this);
  }

  static readonly vazio = new ResultadoEnvio(0, 0, false);
}
