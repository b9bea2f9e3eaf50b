/** Top banners in the browser. Its phone twin, index.tsx, hands out the same host. */
export { BannerHost, toFlashOptions } from './FlashBannerHost';
export type { BannerHostComponent } from './types';
