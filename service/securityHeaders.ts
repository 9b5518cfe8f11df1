// The headers of the app and its files: a strict Content-Security-Policy, no framing, no referrer,
// no type sniffing, and HSTS when the operator says the service is reached over TLS.
import type { FastifyHelmetOptions } from '@fastify/helmet';

export interface SecurityHeaderSettings {
  /** The service base as the app is built with it: a path, or a full address of another origin. */
  publicBase: string;
  /** Whether clients reach the service over HTTPS (a proxy in front ends TLS). */
  behindTls: boolean;
}

/** The origin of a full service address; null for a path, which is the app's own origin. */
function otherOrigin(publicBase: string): string | null {
  return /^https?:\/\//i.test(publicBase) ? new URL(publicBase).origin : null;
}

export function helmetOptions(settings: SecurityHeaderSettings): FastifyHelmetOptions {
  const service = otherOrigin(settings.publicBase);
  const withService = (sources: string[]) => (service ? [...sources, service] : sources);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // The SQLite engine is WebAssembly: compiling it needs 'wasm-unsafe-eval', never 'unsafe-eval'.
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'script-src-attr': ["'none'"],
        // Vue's style bindings and the screens' measurements set properties through the CSSOM,
        // which a policy does not restrict: no inline style is needed.
        'style-src': ["'self'"],
        // Law texts show the images the service holds for them.
        'img-src': withService(["'self'", 'data:']),
        'connect-src': withService(["'self'"]),
        'worker-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        ...(settings.behindTls ? { 'upgrade-insecure-requests': [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    noSniff: true,
    strictTransportSecurity: settings.behindTls ? { maxAge: 31536000, includeSubDomains: true } : false,
    // The law texts' images may come from the service on another origin.
    crossOriginResourcePolicy: { policy: service ? 'cross-origin' : 'same-origin' },
  };
}
