import type { BannerCallbacks } from './types';
import { Controller } from '../ui/controller';

export interface PendingBanner {
  id: number;
  unitId: string;
  callbacks: BannerCallbacks;
}

/** Banners asked for and not yet released; the ad host draws them. */
class BannerRegistry extends Controller {
  private map = new Map<number, PendingBanner>();

  add(banner: PendingBanner): void {
    this.map.set(banner.id, banner);
    this.notify();
  }

  remove(id: number): void {
    if (this.map.delete(id)) this.notify();
  }

  get(id: number): PendingBanner | undefined {
    return this.map.get(id);
  }

  all(): PendingBanner[] {
    return [...this.map.values()];
  }
}

export const pendingBanners = new BannerRegistry();
