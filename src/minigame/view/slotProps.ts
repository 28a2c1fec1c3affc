import type { ReactNode } from 'react';

/** One moving thing's holder on the field, in field pixels. */
export interface SlotProps {
  left: number;
  top: number;
  width: number;
  /** How the content sits in the slot's width. */
  align: 'flex-start' | 'center';
  testID: string;
  children: ReactNode;
}
