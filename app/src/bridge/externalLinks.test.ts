import { describe, expect, it } from 'vitest';
import { isExternalAddress } from './externalLinks';

const PAGE = new URL('https://app.example.de/orsa/index.html#/bundesrecht');
const ATTACHMENTS = 'https://dienst.example.de/kportal/wsrest/orsaapp/anlagen/';

describe('which links leave the app', () => {
  it.each([
    ['another site', 'https://www.example.invalid/anmelden', true],
    ['another site over http', 'http://www.example.invalid/', true],
    ['another page of the app origin', 'https://app.example.de/evil.html', true],
    ['the app page with a query', 'https://app.example.de/orsa/index.html?x=1', true],
    ['a route of the app', 'https://app.example.de/orsa/index.html#/bundesrecht/BGB', false],
    ['an attachment of the service', `${ATTACHMENTS}bgb/anlage.pdf`, false],
    ['a look-alike of the attachments', 'https://dienst.example.de/kportal/wsrest/orsaapp/anlagenx/a.pdf', true],
    ['mail', 'mailto:info@example.de', false],
    ['a phone number', 'tel:+4930123', false],
  ])('%s: %s → %s', (_name, address, external) => {
    expect(isExternalAddress(new URL(address), PAGE, ATTACHMENTS)).toBe(external);
  });
});
