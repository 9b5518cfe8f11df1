// Build settings: supplied through the environment when the app is built (see README).
import { BASE_PATH } from '../../protocol/wire';

export const config = {
  /** Base address of the content service, ending in "kportal/wsrest/orsaapp/". */
  serviceBase: import.meta.env.VITE_SERVICE_BASE || BASE_PATH,
  serviceUser: import.meta.env.VITE_SERVICE_USER || '',
  servicePassword: import.meta.env.VITE_SERVICE_PASSWORD || '',
  /** The maker's mobile research website, opened outside the app from the start screen. */
  researchUrl: import.meta.env.VITE_RESEARCH_URL || 'https://m.velmor-recherche.de/',
  /** A request without an answer within this time counts as failed. */
  requestTimeoutMs: Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS) || 30000,
};
