import type { ReactNode } from 'react';
import { Controller } from './controller';
import { nextLayer } from './layerOrder';

export interface DialogOptions {
  /** A tap outside closes the dialog without a value. Default true. */
  dismissible?: boolean;
  /** The back action closes the dialog without a value. Default true. */
  backCloses?: boolean;
}

export type CloseDialog<T> = (value?: T) => void;
export type DialogRender<T> = (close: CloseDialog<T>) => ReactNode;

export interface DialogHandle<T> {
  /** Resolves once, with the close value (undefined when closed without one). */
  readonly closed: Promise<T | undefined>;
  close(value?: T): void;
  isOpen(): boolean;
}

export interface DialogEntry {
  id: number;
  /** Place in the order shared with the overlays. */
  layer: number;
  render: () => ReactNode;
  dismissible: boolean;
  backCloses: boolean;
  close(): void;
}

/** The stack of modal dialogs; the last opened is on top. */
export class DialogStack extends Controller {
  private nextId = 1;
  private list: DialogEntry[] = [];

  get entries(): readonly DialogEntry[] {
    return this.list;
  }

  open<T>(render: DialogRender<T>, options: DialogOptions = {}): DialogHandle<T> {
    const id = this.nextId++;
    let open = true;
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const close: CloseDialog<T> = (value?: T) => {
      if (!open) return;
      open = false;
      this.list = this.list.filter((d) => d.id !== id);
      this.notify();
      resolve(value);
    };
    const entry: DialogEntry = {
      id,
      layer: nextLayer(),
      render: () => render(close),
      dismissible: options.dismissible ?? true,
      backCloses: options.backCloses ?? true,
      close: () => close(),
    };
    this.list = [...this.list, entry];
    this.notify();
    return { closed, close, isOpen: () => open };
  }

  show<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined> {
    return this.open(render, options).closed;
  }

  /** Tap on the backdrop of a dialog. */
  tapOutside(id: number): void {
    const entry = this.list.find((d) => d.id === id);
    if (entry?.dismissible) entry.close();
  }

  /** Handles the back action when a dialog is open; true when it was consumed. */
  back(): boolean {
    const top = this.list[this.list.length - 1];
    if (!top) return false;
    if (top.backCloses) top.close();
    return true;
  }

  /** Closes everything, for instance when the screen beneath is replaced. */
  closeAll(): void {
    for (const entry of [...this.list].reverse()) entry.close();
  }
}
