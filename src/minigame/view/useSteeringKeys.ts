import type { Steering } from '../steering';

/** Phones steer by touch alone. */
export function useSteeringKeys(_steering: Steering): void {}
