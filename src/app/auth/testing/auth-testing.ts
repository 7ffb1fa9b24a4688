import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { createEnvironment } from '../../../environments/environment.factory';
import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { DeviceInfo, DeviceInfoAdapter } from '../../shared/plugins/device-info.adapter';
import { PushAdapter, PushHandlers, PushPermissionReport } from '../../shared/plugins/push.adapter';
import { SecureStorageAdapter } from '../../shared/plugins/secure-storage.adapter';
import { AuthModule } from '../auth.module';
import { StoredToken } from '../models/user.model';
import { AuthenticationService } from '../services/authentication.service';

const TEST_SERVER = 'https://school.test';

/** Interface root of the test environment; requests elsewhere are "foreign". */
export const API = `${TEST_SERVER}/api/v2`;

export const PHONE_UUID = 'phone-uuid-1';
export const PHONE_INFO: DeviceInfo = { platform: 'ios', manufacturer: 'Apple', model: 'iPhone13,4', osVersion: '17.4' };

/** The device-information plug-in; `native` decides whether the app is "on a phone". */
export class FakeDeviceInfo {
  native = false;
  isNativePlatform(): boolean {
    return this.native;
  }
  async getId(): Promise<string> {
    return PHONE_UUID;
  }
  async getInfo(): Promise<DeviceInfo> {
    return PHONE_INFO;
  }
}

/** Secure storage kept in a map. */
export class FakeSecureStorage {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The push plug-in: records what the app asked of it. */
export class FakePush {
  readonly calls: string[] = [];
  handlers?: PushHandlers;
  report: PushPermissionReport = { permissionStatus: { status: 2 }, subscriptionStatus: { subscribed: true } };
  /** When set, identity calls wait for the test to release them. */
  holdIdentity = false;
  private readonly held: (() => void)[] = [];

  start(appId: string, handlers: PushHandlers): void {
    this.calls.push(`start ${appId}`);
    this.handlers = handlers;
  }
  login(externalId: string): Promise<void> {
    return this.identityCall(`login ${externalId}`);
  }
  logout(): Promise<void> {
    return this.identityCall('logout');
  }
  setSubscribed(subscribed: boolean): void {
    this.calls.push(subscribed ? 'optIn' : 'optOut');
  }
  async getPermissionReport(): Promise<PushPermissionReport> {
    this.calls.push('permission');
    return this.report;
  }
  /** Lets the oldest held identity call finish. */
  releaseIdentity(): void {
    this.held.shift()?.();
  }

  private identityCall(call: string): Promise<void> {
    this.calls.push(call);
    if (!this.holdIdentity) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(resolve));
  }
}

@Component({ template: '', standalone: true })
class BlankComponent {}

interface AuthTestOptions {
  native?: boolean;
  production?: boolean;
  providers?: (Provider | EnvironmentProviders)[];
}

export interface AuthTestBed {
  auth: AuthenticationService;
  http: HttpTestingController;
  device: FakeDeviceInfo;
  secure: FakeSecureStorage;
  push: FakePush;
  environment: Environment;
}

/**
 * The app's authentication providers and request decorators (as the sign-in area registers them)
 * over a testing backend, with fake plug-ins.
 */
export function setUpAuth(options: AuthTestOptions = {}): AuthTestBed {
  const device = new FakeDeviceInfo();
  device.native = options.native ?? false;
  const secure = new FakeSecureStorage();
  const push = new FakePush();
  // A record of the primary branding against the test server, with the production flag of the case.
  const testEnvironment = createEnvironment({
    production: options.production ?? false,
    branding: 'pellora',
    base_url: TEST_SERVER,
    pushAppId: 'test-push-app-id',
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankComponent }]),
      { provide: ENVIRONMENT, useValue: testEnvironment },
      { provide: DeviceInfoAdapter, useValue: device },
      { provide: SecureStorageAdapter, useValue: secure },
      { provide: PushAdapter, useValue: push },
      ...(AuthModule.forRoot().providers ?? []),
      ...(options.providers ?? []),
    ],
  });
  return {
    auth: TestBed.inject(AuthenticationService),
    http: TestBed.inject(HttpTestingController),
    device,
    secure,
    push,
    environment: TestBed.inject(ENVIRONMENT),
  };
}

/** A token answer as the server sends it. */
export function tokenAnswer(n: number): StoredToken {
  return { access_token: `access-${n}`, refresh_token: `refresh-${n}`, token_type: 'Bearer', expires_in: 7200 };
}

export function userDocument(uuid = 'user-uuid-1', settings?: unknown): Record<string, unknown> {
  const attributes: Record<string, unknown> = { uuid, name: 'Alex Staff' };
  if (settings !== undefined) {
    attributes['settings'] = settings;
  }
  return { data: { id: '7', attributes, relationships: { current_school: { data: { id: 'sch/1' } } } } };
}

export const SCHOOL_DOCUMENT = { data: { id: 'sch/1', attributes: { name: 'Hill School', local_authority_name: 'Northshire' } } };

/** Lets pending promises, plug-in calls and navigations finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/** Answers the registration, the user and the school of a token chain. */
export async function answerChain(http: HttpTestingController, uuid = 'user-uuid-1'): Promise<void> {
  await settle();
  http.expectOne({ method: 'POST', url: `${API}/devices` }).flush({});
  http.expectOne({ method: 'GET', url: `${API}/users/me` }).flush(userDocument(uuid));
  http.expectOne({ method: 'GET', url: `${API}/schools/sch%2F1` }).flush(SCHOOL_DOCUMENT);
  await settle();
}

export function fail(request: TestRequest, status: number, body: object | string | null = { error_description: 'no' }): void {
  request.flush(body, { status, statusText: String(status) });
}

/**
 * Ends a test on the bed: local storage cleared first, and the bed reset whatever verify finds, so one
 * failed test leaves neither a token nor an instantiated module to the next.
 */
export function endAuthTest(bed: AuthTestBed): void {
  localStorage.clear();
  try {
    bed.http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
