// A typed client of the stand-in server's test controls (server/control.mjs), for end-to-end tests.

/** The port the app is served on in end-to-end runs; the stand-in server listens on the next one. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 4310);

export const DEMO_EMAIL = 'demo@example.school';
export const DEMO_PASSWORD = 'demo-password';
export const DEMO_USER_NAME = 'Sam Taylor';
export const DEMO_SCHOOL_NAME = 'Riverside Primary School';
/** The school `moveToSecondSchool` moves the demo member of staff to. */
export const SECOND_SCHOOL_NAME = 'Hillcrest Academy';
/** The device id that non-production builds send off a phone. */
export const DEV_DEVICE_ID = 'dev-device-uuid';

export type Roll = 'demo' | 'large';
export type DeviceStatus = 'approved' | 'blocked';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The answer of POST /auth/token. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
  created_at: number;
}

/** A token pair the stand-in issued, as `GET /__control/tokens` lists it. */
export interface TokenPair {
  grant_type: 'password' | 'refresh_token';
  access_token: string;
  refresh_token: string;
  /** ISO-8601 time of the grant. */
  issued_at: string;
  /** The access token has expired (the refresh token may still work). */
  expired: boolean;
  /** Neither token works any more: its access token was revoked, which revokes both. */
  revoked: boolean;
}

/** Makes the next matching requests (path below /api/v2, ":param" patterns allowed) wait and/or fail. */
export interface Fault {
  /** Any method when left out. */
  method?: HttpMethod;
  path: string;
  /** Answer with this status instead of the real answer; without it a delay lets the request through. */
  status?: number;
  /** JSON body of the answer; `{ message: "Fault injected by the test." }` when left out. */
  body?: unknown;
  /** Answer the status with an empty body. */
  empty?: boolean;
  /** Wait this long before reading the request body (an upload stalls) and answering. */
  delayMs?: number;
  /** How many requests it hits; unlimited until `clearFaults` when left out. */
  times?: number;
  /** Hit only bodies with this `grant_type` ("refresh_token": the renewal, not the password sign-in). */
  grantType?: 'password' | 'refresh_token';
  /** Never answer: the request is logged and held until the app gives up on it. No `status` then. */
  hang?: boolean;
  /** Answer at once, then send the body in pieces spread over this long (a large answer on a slow link). */
  trickleMs?: number;
}

/** One request the stand-in server received, oldest first in the log. */
export interface LoggedRequest {
  at: string;
  method: string;
  /** Below /api/v2 for API requests ("/concerns"); the full path for others ("/avatars/….svg"). */
  path: string;
  url: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body, or null. */
  body: unknown;
  /** The JSON body's text exactly as sent (key order included). */
  raw?: string;
  /** The multipart part named "file" of an upload. */
  file?: { name: string | null; size: number; type: string | null };
  parts?: { name: string | null; filename: string | null; type: string | null; size: number }[];
  /** The status the server answered. */
  status?: number;
}

export interface RequestFilter {
  method?: HttpMethod;
  /** Exact path or pattern below /api/v2, e.g. "/concerns/:id/concern_replies". */
  path?: string;
}

// The records the stand-in keeps (server/README.md); `setData` replaces one list or value whole.
export interface ChildRecord {
  /** The resource id, which is not the child's uuid. */
  id: string;
  uuid: string;
  ident: string;
  firstname: string;
  surname: string;
  /** "YYYY-MM-DD", or null / "" for none. */
  birthdate: string | null;
  registration_group_name: string | null;
  /** "/avatars/{uuid}.svg" below the server root, or null. */
  avatar_url: string | null;
  /** Contact ids. */
  parents: string[];
  /** Professional ids. */
  professionals: string[];
}
export interface ContactRecord { id: string; name: string }
export interface ProfessionalRecord { id: string; name: string; agency_name: string }
export interface CategoryRecord { id: string; uuid: string; name: string; kind: string }
export interface ConcernKindRecord {
  id: string;
  key: string;
  name: string;
  hex_colour: string;
  rgba_colour: string;
  categories: CategoryRecord[];
}
export interface ReplyRecord { id: string; username: string; date: string; kind: string; icon: string; comments: string }
export interface ConcernRecord {
  id: string;
  created_by_name: string;
  date: string;
  concern_kind: string;
  concern_categories: string[];
  detail: string;
  children_uuids: string[];
  replies: ReplyRecord[];
  /** The body of POST /concerns for concerns recorded through the API. */
  request?: unknown;
}
export interface LookUpRecord { id: string; name: string }
export interface OutcomeRecord { id: string; outcome: string }
export interface UploadRecord { key: string; filename: string; content_type: string; size: number; created_at: string }
export interface AlertRecord {
  id: string;
  concern_kind_key: string | null;
  created_at: string;
  concern_categories: string[] | null;
  created_by: string | null;
  /** Served as the alert's nested child document; null leaves it out. */
  child: { uuid?: string; name: string; registration_group_name: string | null } | null;
  concern_id: string | null;
}
export interface UserRecord { id: string; uuid: string; name: string; email: string; password: string; school_id: string }
export interface SchoolRecord { id: string; name: string; local_authority_name: string }

export interface StandInData {
  children: ChildRecord[];
  contacts: ContactRecord[];
  professionals: ProfessionalRecord[];
  /** Child uuids, in link order. */
  quick_links: string[];
  concern_kinds: ConcernKindRecord[];
  concerns: ConcernRecord[];
  locations: LookUpRecord[];
  treatments: LookUpRecord[];
  outcomes: OutcomeRecord[];
  staff: LookUpRecord[];
  uploads: UploadRecord[];
  concern_alerts: AlertRecord[];
  /** The `settings` attribute of GET /users/me. */
  user_settings: Record<string, unknown> | null;
  user: UserRecord;
  school: SchoolRecord;
}

export class StandIn {
  /** Scheme, host and port of the stand-in server (its root: avatars are below it). */
  readonly base: string;
  /** The interface root, `base` followed by /api/v2. */
  readonly apiBase: string;

  constructor(port = E2E_PORT + 1) {
    this.base = `http://127.0.0.1:${port}`;
    this.apiBase = `${this.base}/api/v2`;
  }

  /** Re-seeds everything: data, tokens, devices, faults, the request log. Without a roll: the roll the server started with. */
  async reset(roll?: Roll): Promise<void> {
    await this.control('POST', '/reset', roll ? { roll } : {});
  }

  /** Every access token issued so far answers 401 from now on; refresh tokens still work. */
  async expireTokens(): Promise<void> {
    await this.control('POST', '/tokens/expire');
  }

  /** Every token pair issued since the last reset, oldest first. */
  async tokenPairs(): Promise<TokenPair[]> {
    return (await this.control('GET', '/tokens')) as TokenPair[];
  }

  /** While on, every refresh grant is answered 401 with an error_description. */
  async refuseRefresh(on: boolean): Promise<void> {
    await this.control('POST', '/refresh', { refuse: on });
  }

  async setDevice(deviceUuid: string, status: DeviceStatus): Promise<void> {
    await this.control('POST', '/devices', { device_uuid: deviceUuid, status });
  }

  /** The status of devices that `setDevice` has not named ("approved" after a reset). */
  async setDefaultDevice(status: DeviceStatus): Promise<void> {
    await this.control('POST', '/devices/default', { status });
  }

  async fault(fault: Fault): Promise<void> {
    await this.control('POST', '/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/faults');
  }

  /** The requests received since the last reset or `clearRequests`, oldest first. */
  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set('method', filter.method);
    if (filter.path) query.set('path', filter.path);
    return (await this.control('GET', `/requests?${query}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', '/requests');
  }

  /** Replaces one seeded list or value whole (until the next reset). */
  async setData<K extends keyof StandInData>(key: K, value: StandInData[K]): Promise<void> {
    await this.control('POST', '/data', { key, value });
  }

  /** The current value of one list or value, for a test to pick ids and names from. */
  async getData<K extends keyof StandInData>(key: K): Promise<StandInData[K]> {
    return (await this.control('GET', `/data?key=${encodeURIComponent(key)}`)) as StandInData[K];
  }

  /**
   * Moves the demo member of staff to the second school, whose roll, quick links, look-ups and alerts replace
   * the first's (until the next reset); their tokens keep working, so the app meets the change when it next
   * reads the user.
   */
  async moveToSecondSchool(): Promise<void> {
    await this.control('POST', '/school/second');
  }

  /** Signs the demo member of staff in with the password grant, as the app would. It shows in the request log. */
  async passwordGrant(): Promise<TokenAnswer> {
    const response = await fetch(`${this.apiBase}/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tq-device-id': DEV_DEVICE_ID },
      body: JSON.stringify({
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        grant_type: 'password',
        device: { platform: null, manufacturer: null, model: null, device_uuid: null, version: null, app_version: '1.0.2' },
      }),
    });
    if (!response.ok) throw new Error(`password grant answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as TokenAnswer;
  }

  private async control(method: HttpMethod, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.base}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in control ${method} ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  }
}
