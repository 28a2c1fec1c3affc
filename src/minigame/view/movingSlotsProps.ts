import type { ReactNode } from 'react';
import type { Controller } from '../../ui/controller';

/** A layer of moving things on the field, each in a holder of its own, in field pixels. */
export interface MovingSlotsProps<S extends Controller, T extends object> {
  /** The model: the slots follow it on every notify. */
  source: S;
  /** The layer's things as the model holds them now. */
  list: (source: S) => readonly T[];
  keyOf: (item: object) => number;
  left: (item: T) => number;
  top: (item: T) => number;
  width: number;
  /** How the content sits in the slot's width. */
  align: 'flex-start' | 'center';
  testID: string;
  /** What a thing looks like; drawn when it appears, not as it moves. */
  content: (item: T) => ReactNode;
}
