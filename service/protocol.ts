// The service's side of the app's wire protocol: the callback check, the credential check, the
// parameter check and the wrapped reply. Codes, texts and records are in protocol/.
import { createHash, timingSafeEqual } from 'node:crypto';

/** Longest callback name echoed back. */
const MAX_CALLBACK_LENGTH = 64;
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
const MAX_PARAMETER_LENGTH = 256;

/** A parameter value that is a single, short text without control characters. */
export function plainParameter(value: unknown): value is string {
  // eslint-disable-next-line no-control-regex
  return typeof value === 'string' && value.length <= MAX_PARAMETER_LENGTH && !/[\u0000-\u001f\u007f]/.test(value);
}
