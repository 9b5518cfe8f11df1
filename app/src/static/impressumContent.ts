// Content of the imprint ("Impressum").
//
// TO BE FILLED IN BY THE MAKER: every value below in square brackets is a placeholder for the
// maker's and the association's real names, addresses, numbers and web addresses. They are
// content supplied with the app, not settings; replace them before a release build.

export interface ImpressumContent {
  maker: {
    name: string;
    street: string;
    postBox: string;
    city: string;
    phone: string;
    fax: string;
    email: string;
    web: string;
    verkehrsnummer: string;
    seat: string;
    register: string;
    vatId: string;
    managingDirectors: string;
    supervisoryBoardChair: string;
  };
  association: {
    name: string;
    street: string;
    city: string;
    phone: string;
    fax: string;
    email: string;
    registerCourt: string;
    registerNumber: string;
    president: string;
    presidentEmail: string;
  };
  /** The maker's page with the privacy statement and terms of use of the app. */
  privacyUrl: string;
  /** The maker's general terms and conditions. */
  termsUrl: string;
}

export const impressumContent: ImpressumContent = {
  maker: {
    name: '[Firmenname des Herstellers]',
    street: '[Straße Hausnummer]',
    postBox: '[Postfach]',
    city: '[PLZ Ort]',
    phone: '[Telefonnummer]',
    fax: '[Faxnummer]',
    email: 'info@example.invalid',
    web: 'https://www.example.invalid/',
    verkehrsnummer: '[Verkehrsnummer]',
    seat: '[Sitz der Gesellschaft]',
    register: '[Registergericht, HRB-Nummer]',
    vatId: '[USt-IdNr.]',
    managingDirectors: '[Namen der Geschäftsführer]',
    supervisoryBoardChair: '[Name des/der Aufsichtsratsvorsitzenden]',
  },
  association: {
    name: '[Name des Anwaltvereins]',
    street: '[Straße Hausnummer]',
    city: '[PLZ Ort]',
    phone: '[Telefonnummer]',
    fax: '[Faxnummer]',
    email: 'verein@example.invalid',
    registerCourt: '[Registergericht]',
    registerNumber: '[VR-Nummer]',
    president: '[Name des Präsidenten / der Präsidentin]',
    presidentEmail: 'praesident@example.invalid',
  },
  privacyUrl: 'https://www.example.invalid/datenschutz',
  termsUrl: 'https://www.example.invalid/agb',
};
