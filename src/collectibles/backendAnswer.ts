// Backend answers as the collectibles screens treat them: a refusal carries the server's message;
// an unreachable backend is told apart, since only then may a screen fall back to the device.

export class CollectiblesError extends Error {
  constructor(message: string, readonly unreachable: boolean) {
    super(message);
    this.name = 'CollectiblesError';
  }
}

interface Failure {
  message?: string;
  code?: string;
}

/** No code and a fetch or network message: the request never reached the server. */
const isNetworkFailure = (error: Failure) => !error.code && /fetch|network|load failed/i.test(error.message ?? '');

export function toCollectiblesError(error: unknown, fallback: string): CollectiblesError {
  if (error instanceof CollectiblesError) return error;
  if (error instanceof TypeError) return new CollectiblesError(error.message || fallback, true);
  const failure = (error ?? {}) as Failure;
  return new CollectiblesError(failure.message || fallback, isNetworkFailure(failure));
}

/** The data of an answer; its error thrown as a CollectiblesError. */
export async function answerData<T>(call: PromiseLike<{ data: T | null; error: Failure | null }>, fallback: string): Promise<T | null> {
  let answer: { data: T | null; error: Failure | null };
  try {
    answer = await call;
  } catch (error) {
    throw toCollectiblesError(error, fallback);
  }
  if (answer.error) throw toCollectiblesError(answer.error, fallback);
  return answer.data;
}
