// The address and request parameters the app and the content service agree on.

/** The interface version the app sends as `iv`; the service answers no other. */
export const INTERFACE_VERSION = '1.0';

/** Where the service listens, and the default base address the app is built with. */
export const BASE_PATH = '/kportal/wsrest/orsaapp/';

/** How every service base address ends, whether a path or a full address. */
export const BASE_PATH_ENDING = 'kportal/wsrest/orsaapp/';

/** Where a law's attachments (images, PDF files) lie below the base path. */
export const ATTACHMENT_SEGMENT = 'anlagen/';

/** The resources below the base path: `gesetz` (the list, or one law with an id) and `mdbote`. */
export const Resource = {
  LAWS: 'gesetz',
  JOURNAL: 'mdbote',
} as const;
