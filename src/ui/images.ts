import type { ImageSourcePropType } from 'react-native';

import { STOCK_IMAGE_URLS } from '@/config';

function remoteOr(url: string | undefined, shipped: ImageSourcePropType): ImageSourcePropType {
  return url ? { uri: url } : shipped;
}

/** Stock pictures: a configured remote address, else the picture shipped with the app. */
export const VELMORA_IMAGES = {
  MEETING: remoteOr(STOCK_IMAGE_URLS.MEETING, require('@/assets/meeting.png')),
  SERVICE: remoteOr(STOCK_IMAGE_URLS.SERVICE, require('@/assets/service.png')),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The sign-in screens' backdrop: the shipped picture as WebP (under a third of the PNG's bytes;
 * the web build preloads it from the page), with the PNG for a device that cannot show WebP.
 * A configured remote address is used as it is.
 */
export const SIGN_IN_BACKGROUND: {
  picture: ImageSourcePropType;
  fallback: ImageSourcePropType | null;
} = STOCK_IMAGE_URLS.BACKGROUND
  ? { picture: { uri: STOCK_IMAGE_URLS.BACKGROUND }, fallback: null }
  : { picture: require('@/assets/background.webp'), fallback: require('@/assets/background.png') };

/** What a news card shows when its article has no picture of its own. */
export const NEWS_FALLBACK_IMAGE_URL: ImageSourcePropType = remoteOr(
  STOCK_IMAGE_URLS.NEWS_FALLBACK,
  require('@/assets/news-fallback.png'),
);

export const APP_ICON: ImageSourcePropType = require('@/assets/icon.png');
