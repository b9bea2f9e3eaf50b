/** Top banners on phones. Its browser twin, index.web.tsx, hands out the same host. */
export { BannerHost, toFlashOptions } from './FlashBannerHost';
export type { BannerHostComponent } from './types';
