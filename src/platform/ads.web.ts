import { createStandInAdService } from './adStandIn.web';
import type { AdService } from './types';

export function createAdService(): AdService {
  return createStandInAdService();
}
