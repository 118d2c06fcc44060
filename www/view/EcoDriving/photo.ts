// The driver's photo: only web addresses and inline images are loaded; anything else shows the avatar.
export const DEFAULT_PHOTO = 'img/avatar.png';

const LOADABLE = /^(?:https?:\/\/|data:image\/)/i;

export function photoAddress(url: unknown): string {
  if (typeof url !== 'string') return DEFAULT_PHOTO;
  const address = url.trim();
  return LOADABLE.test(address) ? address : DEFAULT_PHOTO;
}

/** Once per screen: a photo that does not load gives way to the avatar. */
export function keepPhotoFallback(image: HTMLImageElement, signal: AbortSignal): void {
  image.addEventListener(
    'error',
    () => {
      if (image.getAttribute('src') !== DEFAULT_PHOTO) image.src = DEFAULT_PHOTO;
    },
    { signal },
  );
}
