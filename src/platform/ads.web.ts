import { createStandInAdService } from './adStandIn';
import type { AdService } from './types';

export function createAdService(): AdService {
  return createStandInAdService();
}
