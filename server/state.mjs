// The in-memory state of the stand-in server. A reset builds it afresh from the areas' seeds.
import { areas } from './areas.mjs';

export const ROLLS = ['demo', 'large'];

/** A new state holding the seed of the given roll. */
export function createState(roll = 'demo') {
  const state = { startRoll: roll };
  resetState(state, roll);
  return state;
}

/** Re-seeds everything: data, tokens, devices, faults and the request log. */
export function resetState(state, roll = state.startRoll) {
  if (!ROLLS.includes(roll)) throw new Error(`Unknown roll "${roll}"`);
  const now = Date.now();
  state.roll = roll;
  state.tokens = { access: new Map(), refresh: new Map() };
  state.refuseRefresh = false;
  state.devices = new Map();
  state.defaultDeviceStatus = 'approved';
  state.registrations = new Map();
  state.faults = [];
  state.requests = [];
  state.data = {};
  for (const area of areas) {
    if (area.seed) Object.assign(state.data, area.seed({ roll, now, data: state.data }));
  }
  return state;
}
