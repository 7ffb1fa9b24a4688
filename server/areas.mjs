// The areas of the stand-in server, in the order their seed data is built (later areas read earlier ones).
import * as auth from './areas/auth.mjs';
import * as children from './areas/children.mjs';
import * as concerns from './areas/concerns.mjs';
import * as uploads from './areas/uploads.mjs';
import * as alerts from './areas/alerts.mjs';

export const areas = [auth, children, concerns, uploads, alerts];
