// Logos and flags of the sign-in screens.

const COMPANY_LOGO = 'img/logo_forlane.png';
const LOCALE = /^[a-z]{2}-[A-Z]{2}$/;
const DEFAULT_LOCALE = 'fr-FR';

/** The flag picture of the stored locale; a locale that is not of the form "fr-FR" gets the French flag. */
export function flagSource(locale: string | null): string {
  return `img/${locale && LOCALE.test(locale) ? locale : DEFAULT_LOCALE}.jpg`;
}

/** The customer logo in place of the company logo; the company logo comes back when the picture cannot load. */
export function showLogo(image: HTMLImageElement, customerLogo: string | null): void {
  if (!customerLogo) return;
  image.addEventListener(
    'error',
    () => {
      image.src = COMPANY_LOGO;
    },
    { once: true },
  );
  image.src = customerLogo;
  image.classList.add('customer-logo');
}
