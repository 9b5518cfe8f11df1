// The service's side of the app's wire protocol: failure codes and texts, the callback check,
// the credential check, and the wrapped reply.
import { createHash, timingSafeEqual } from 'node:crypto';

export const INTERFACE_VERSION = '1.0';

/** Failure codes of the envelope; the README lists them. */
export const MessageCode = {
  /** User name or password missing or wrong. */
  BAD_CREDENTIALS: 1,
  /** The path names no resource of the service. */
  UNKNOWN_RESOURCE: 2,
  /** The law id is not in the catalogue. */
  UNKNOWN_LAW: 3,
  /** A parameter is missing, repeated, too long or does not fit the path. */
  BAD_PARAMETERS: 4,
  /** The callback name is not a plain identifier (the reply is then not wrapped). */
  BAD_CALLBACK: 5,
  /** The service could not build the answer (for instance the journal issue is unreadable). */
  SERVICE_FAILURE: 6,
} as const;

export type MessageCodeValue = (typeof MessageCode)[keyof typeof MessageCode];

export const MESSAGES: Record<MessageCodeValue, string> = {
  1: 'Die Anmeldung am Dienst ist fehlgeschlagen: Benutzername oder Passwort ist falsch.',
  2: 'Die angefragte Ressource gibt es nicht.',
  3: 'Das angefragte Gesetz ist nicht vorhanden.',
  4: 'Die Anfrage ist unvollständig oder fehlerhaft.',
  5: 'Der Name der Rückruffunktion ist ungültig.',
  6: 'Der Dienst ist vorübergehend gestört. Bitte versuchen Sie es später erneut.',
};

export interface FailureEnvelope {
  success: false;
  message: string;
  message_code: MessageCodeValue;
}

export function failure(code: MessageCodeValue): FailureEnvelope {
  return { success: false, message: MESSAGES[code], message_code: code };
}

/** Longest callback name echoed back. */
export const MAX_CALLBACK_LENGTH = 64;
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
// Names that would make the reply do something other than call a function.
const RESERVED = new Set([
  'break', 'case', 'catch', 'class', 'const', 'continue', 'debugger', 'default', 'delete', 'do', 'else',
  'export', 'extends', 'false', 'finally', 'for', 'function', 'if', 'import', 'in', 'instanceof', 'new',
  'null', 'return', 'super', 'switch', 'this', 'throw', 'true', 'try', 'typeof', 'var', 'void', 'while',
  'with', 'yield', 'let', 'static', 'await', 'enum',
]);

/** Whether a callback name may be echoed: a plain identifier of bounded length. */
export function isValidCallback(name: unknown): name is string {
  return typeof name === 'string' && name.length <= MAX_CALLBACK_LENGTH && CALLBACK.test(name) && !RESERVED.has(name);
}

const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();

/** Compares the given credentials with the expected ones in time independent of where they differ. */
export function credentialsMatcher(user: string, password: string): (user: unknown, password: unknown) => boolean {
  const expectedUser = digest(user);
  const expectedPassword = digest(password);
  return (givenUser, givenPassword) => {
    const u = typeof givenUser === 'string' ? givenUser : '';
    const p = typeof givenPassword === 'string' ? givenPassword : '';
    const userOk = timingSafeEqual(digest(u), expectedUser);
    const passwordOk = timingSafeEqual(digest(p), expectedPassword);
    return userOk && passwordOk && typeof givenUser === 'string' && typeof givenPassword === 'string';
  };
}

/** The reply body: the callback name, "(", the JSON envelope, ")". */
export function wrap(callback: string, json: string | Buffer): Buffer {
  const body = typeof json === 'string' ? Buffer.from(json, 'utf8') : json;
  return Buffer.concat([Buffer.from(`${callback}(`, 'latin1'), body, Buffer.from(')', 'latin1')]);
}

/** Longest value of any other query parameter. */
export const MAX_PARAMETER_LENGTH = 256;

/** A parameter value that is a single, short text without control characters. */
export function plainParameter(value: unknown): value is string {
  // eslint-disable-next-line no-control-regex
  return typeof value === 'string' && value.length <= MAX_PARAMETER_LENGTH && !/[\u0000-\u001f\u007f]/.test(value);
}
