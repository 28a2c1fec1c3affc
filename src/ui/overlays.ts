import type { ReactNode } from 'react';
import { Controller } from './controller';
import { nextLayer } from './layerOrder';

export interface OverlayHandle {
  remove(): void;
  isShown(): boolean;
}

export interface OverlayEntry {
  id: number;
  /** Place in the order shared with the dialogs. */
  layer: number;
  render: () => ReactNode;
}

/** Entries drawn above what is open when they appear (the guide card). */
export class OverlayLayer extends Controller {
  private nextId = 1;
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(render: () => ReactNode): OverlayHandle {
    const id = this.nextId++;
    this.list = [...this.list, { id, layer: nextLayer(), render }];
    this.notify();
    return {
      remove: () => {
        if (!this.list.some((e) => e.id === id)) return;
        this.list = this.list.filter((e) => e.id !== id);
        this.notify();
      },
      isShown: () => this.list.some((e) => e.id === id),
    };
  }
}
