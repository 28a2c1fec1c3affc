import type { ReactNode } from 'react';
import { Controller } from './controller';

export interface OverlayHandle {
  remove(): void;
  isShown(): boolean;
}

export interface OverlayEntry {
  id: number;
  render: () => ReactNode;
}

/** Entries drawn above every dialog (the guide card). */
export class OverlayLayer extends Controller {
  private nextId = 1;
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(render: () => ReactNode): OverlayHandle {
    const id = this.nextId++;
    this.list = [...this.list, { id, render }];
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
