// The JSON object inside every reply's `callback(...)`.
import { MESSAGES, type MessageCodeValue } from './messages';

/** What the service sends when it has the answer. */
export interface SuccessEnvelope<T> {
  success: true;
  data: T;
}

/** What the service sends when it cannot answer: a German text and its code. */
export interface FailureEnvelope {
  success: false;
  message: string;
  message_code: MessageCodeValue;
}

/**
 * An envelope as a client receives it: any field may be missing or of another type, so each is
 * checked where it is used.
 */
export interface Envelope {
  success?: unknown;
  message?: unknown;
  message_code?: unknown;
  data?: unknown;
  [extra: string]: unknown;
}

export function failure(code: MessageCodeValue): FailureEnvelope {
  return { success: false, message: MESSAGES[code], message_code: code };
}
