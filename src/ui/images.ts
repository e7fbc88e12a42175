import type { ImageSourcePropType } from 'react-native';

import { STOCK_IMAGE_URLS } from '@/config';

function remoteOr(url: string | undefined, shipped: ImageSourcePropType): ImageSourcePropType {
  return url ? { uri: url } : shipped;
}

/** Stock pictures: a configured remote address, else the picture shipped with the app. */
export const VELMORA_IMAGES = {
  BACKGROUND: remoteOr(STOCK_IMAGE_URLS.BACKGROUND, require('@/assets/background.png')),
  MEETING: remoteOr(STOCK_IMAGE_URLS.MEETING, require('@/assets/meeting.png')),
  SERVICE: remoteOr(STOCK_IMAGE_URLS.SERVICE, require('@/assets/service.png')),
} as const satisfies Record<string, ImageSourcePropType>;

/** What a news card shows when its article has no picture of its own. */
export const NEWS_FALLBACK_IMAGE_URL: ImageSourcePropType = remoteOr(
  STOCK_IMAGE_URLS.NEWS_FALLBACK,
  require('@/assets/news-fallback.png'),
);

export const APP_ICON: ImageSourcePropType = require('@/assets/icon.png');
