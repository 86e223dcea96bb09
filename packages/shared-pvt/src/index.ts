export { oilSpecificGravity } from './oilSpecificGravity.ts';
export { noFiniteResult, standingRs, standingRsValue } from './standingRs.ts';
export { standingBo, standingBoValue } from './standingBo.ts';
export { standingBubblePoint } from './standingBubblePoint.ts';
export type { StandingGorInputs, StandingRsInputs } from './standingInputs.ts';
export { dakZ, dakZValue, type DakZOptions } from './dakZ.ts';
export { gasFvf, suttonPseudoCriticals, zAtPressure, zFactorAt, type PseudoCriticals } from './gasProperties.ts';
export {
  API_GRAVITY_METHOD,
  DAK_METHOD,
  DAK_RANGES,
  DAK_REFERENCE,
  STANDING_ASSUMPTIONS,
  STANDING_BO_METHOD,
  STANDING_PB_METHOD,
  STANDING_RANGES,
  STANDING_REFERENCE,
  STANDING_RS_METHOD,
  SUTTON_REFERENCE,
} from './methods.ts';
