import type { BannerCallbacks } from './types';
import { Controller } from '../ui/controller';

export interface PendingBanner {
  id: number;
  unitId: string;
  callbacks: BannerCallbacks;
}

/** Where a slot sits in the window, as last measured. */
export interface SlotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A slot that shows the loaded banner: it measures itself when asked. */
export interface BannerPlacement {
  readonly id: number;
  measure(report: (rect: SlotRect) => void): void;
}

/**
 * Banners asked for and not yet released, and the slots that would show them. The network
 * loads a banner only inside its own view, and a view lives in one place: the ad host keeps
 * the one view and moves it over the slot in sight, so the banner is requested once.
 */
class BannerRegistry extends Controller {
  private map = new Map<number, PendingBanner>();
  private slots = new Map<number, BannerPlacement>();
  private nextSlot = 1;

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

  /** Registers a slot; returns its removal. */
  place(measure: BannerPlacement['measure']): () => void {
    const id = this.nextSlot++;
    this.slots.set(id, { id, measure });
    this.notify();
    return () => {
      if (this.slots.delete(id)) this.notify();
    };
  }

  placements(): BannerPlacement[] {
    return [...this.slots.values()];
  }
}

export const pendingBanners = new BannerRegistry();
