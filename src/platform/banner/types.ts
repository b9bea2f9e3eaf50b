import type { ReactElement } from 'react';

/** The host that draws the banners `showBanner` asks for; the root mounts it once, without inputs. */
export type BannerHostComponent = () => ReactElement | null;
