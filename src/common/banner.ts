/** Short messages at the top of the screen, shown by the banner host that the root mounts. */
export type BannerType = 'success' | 'danger' | 'error' | 'Error';

export interface BannerOptions {
  message: string;
  type: BannerType;
  /** How long the banner stays, in ms; the host's default when absent. */
  duration?: number;
  /** Distance from the top of the screen, for banners that must clear a header. */
  offsetTop?: number;
}

export interface BannerHost {
  show(options: BannerOptions): void;
}

// Set by the mounted host; until then banners are dropped.
export const bannerHostRef: { current: BannerHost | null } = { current: null };

export const showBanner = (options: BannerOptions): void => bannerHostRef.current?.show(options);
