import { Type } from '@sinclair/typebox';

/** What a supervisor or a load balancer reads. */
export const HealthAnswer = Type.Object({ status: Type.String() });

const readiness = {
  status: Type.String(),
  database: Type.String(),
  market: Type.Object({ leader: Type.Boolean(), step_lag_ms: Type.Number() }),
};
export const ReadyAnswer = Type.Object(readiness);
/** Not ready: why, in Korean, before the same members. */
export const NotReadyAnswer = Type.Object({ detail: Type.String(), ...readiness });
