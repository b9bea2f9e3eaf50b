import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger } from '../common/logger';
import { API_BASE_URL } from '../config';
import { maskedJson } from './maskSecrets';
import { UnreadableAnswer } from './problem';

/** The API root; multipart uploads append their path to it and set their own headers. */
export const baseUrl = API_BASE_URL;

export const REQUEST_TIMEOUT_MS = 30000;

export interface RequestDescription {
  /**
   * A path below `baseUrl` ("login"), or an absolute address. Only a request whose address lands
   * on the API's own origin gets the bearer header.
   */
  url: string;
  /** Any letter case; "GET" when absent. */
  method?: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** This request's own time limit in ms, in place of the client's. */
  timeout?: number;
}

/** A pending answer; with a cancel name it also carries, under that name, the function that aborts it. */
export type PendingAnswer<T, Name extends string> = Promise<AxiosResponse<T>> &
  (Name extends '' ? unknown : { [K in Name]: () => void });

export interface ApiRequester<Name extends string = ''> {
  request<T = unknown>(description: RequestDescription): PendingAnswer<T, Name>;
}

/** A request failure; `response` is there only when the server answered. */
export type RequestFailure = AxiosError<unknown>;

export interface ClientOptions {
  configure: { method: string; baseURL: string; timeout: number };
  setAccessToken: () => string;
  setRefreshToken: () => string;
}

/**
 * A test on a request; `address` is where it goes, resolved as the HTTP library resolves base URL
 * and url, or undefined when it cannot be resolved.
 */
export type RequestCondition = (
  request: InternalAxiosRequestConfig,
  address: URL | undefined,
) => boolean;

export interface AccessTokenOptions {
  /** Whether the request may carry the bearer token. */
  setCondition: RequestCondition;
}

export interface LogoutOptions {
  /** Whether a 401 to the request speaks for the sign-in; every request's does when absent. */
  setCondition?: RequestCondition;
  failure: (failure: RequestFailure) => void;
}

export interface RefreshTokenOptions {
  setRefreshCondition: (failure: RequestFailure) => boolean;
  url: string;
  refreshBody: (refreshToken: string, accessToken: string) => unknown;
  success: (answer: AxiosResponse, failedRequest: InternalAxiosRequestConfig) => void;
  failure: (failure: RequestFailure) => void;
}

const bearer = (token: string) => `Bearer ${token}`;

// In a browser the library resolves what is left relative (a protocol-relative address, a base
// URL of "/api/v1/") against the page; elsewhere such an address has no origin.
const pageAddress = (): string | undefined =>
  typeof window !== 'undefined' ? window.location?.href : undefined;

/** The absolute address of `address`, or undefined when it has none. */
function absolute(address: string): URL | undefined {
  try {
    return new URL(address, pageAddress());
  } catch {
    return undefined;
  }
}

/** Where a request goes: its base URL and url joined by the library's own rule, then made absolute. */
function addressOf(
  http: AxiosInstance,
  request: InternalAxiosRequestConfig | undefined,
): URL | undefined {
  if (!request) return undefined;
  try {
    return absolute(http.getUri(request));
  } catch {
    // An address the library itself refuses; the request fails on its own.
    return undefined;
  }
}

/** Whether `address` has the origin of `apiBase`; never for an address without a network origin. */
function onOriginOf(apiBase: string, address: URL | undefined): boolean {
  const origin = absolute(apiBase)?.origin;
  // "data:", "blob:" and the like all have the origin "null".
  return origin !== undefined && origin !== 'null' && address?.origin === origin;
}

/** The four-line debug entry for a successful answer, secrets masked. */
export function formatLogLine(answer: AxiosResponse): string {
  const { config } = answer;
  const sent = config.data !== undefined && config.data !== null ? config.data : config.params;
  return [
    `### CheckRequest | URL: ${config.url}`,
    `      | REQUEST: ${maskedJson(sent)}`,
    `      | RESPONSE: ${maskedJson(answer.data)}`,
    `      | STATUS: ${answer.status}`,
  ].join('\n');
}

/**
 * Reads a successful answer's body before the library does, since the library hands a body it
 * cannot read on as text: a successful answer must be JSON (or empty). The library leaves a body
 * read here as it is. Failed answers are left to the library and keep their status, whatever
 * their body.
 */
function readSuccess(data: unknown, _headers: unknown, status?: number): unknown {
  if (status === undefined || status < 200 || status >= 300) return data;
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new UnreadableAnswer(status);
  }
}

/**
 * Builds the HTTP client envelope: base URL, time-out, token, log line and the 401 watch. The
 * HTTP library is fetched with the first request, not at start: the first screen draws nothing
 * from the network, and the web export keeps the library out of the start-up bundle. The
 * watches added before that are put on the instance as it is made.
 */
export class ConfigureClient {
  readonly setAccessToken: () => string;
  readonly setRefreshToken: () => string;
  private readonly configure: ClientOptions['configure'];
  private instance?: AxiosInstance;
  private pendingInstance?: Promise<AxiosInstance>;
  private readonly setups: ((http: AxiosInstance) => void)[] = [];

  constructor({ configure, setAccessToken, setRefreshToken }: ClientOptions) {
    this.configure = configure;
    this.setAccessToken = setAccessToken;
    this.setRefreshToken = setRefreshToken;
  }

  /** The HTTP instance, made with its watches on first use. */
  httpInstance(): Promise<AxiosInstance> {
    this.pendingInstance ??= import('axios').then(({ default: axios }) => {
      const read = axios.defaults.transformResponse;
      const http = axios.create({
        ...this.configure,
        transformResponse: [readSuccess, ...(Array.isArray(read) ? read : read ? [read] : [])],
      });
      this.setups.splice(0).forEach((setup) => setup(http));
      this.instance = http;
      return http;
    });
    return this.pendingInstance;
  }

  /** Runs `setup` on the instance now if it exists, else when it is made. */
  private withInstance(setup: (http: AxiosInstance) => void): void {
    if (this.instance) setup(this.instance);
    else this.setups.push(setup);
  }

  create<Name extends string = ''>(cancelName?: Name): ApiRequester<Name> {
    return {
      request: <T>(description: RequestDescription) => {
        const source = new AbortController();
        const pending = this.httpInstance().then((http) =>
          http.request<T>({ ...description, signal: source.signal }),
        );
        if (cancelName) {
          Object.assign(pending, { [cancelName]: () => source.abort() });
        }
        return pending as PendingAnswer<T, Name>;
      },
    };
  }

  accessToken({ setCondition }: AccessTokenOptions): void {
    this.withInstance((http) =>
      http.interceptors.request.use((request) => {
        if (!request || !request.url) return request;
        const token = this.setAccessToken();
        if (
          token &&
          !request.headers.has('Authorization') &&
          setCondition(request, addressOf(http, request))
        ) {
          request.headers.set('Authorization', bearer(token));
        }
        return request;
      }),
    );
  }

  logRequest(): void {
    this.withInstance((http) =>
      http.interceptors.response.use((answer) => {
        logger.debug(formatLogLine(answer));
        return answer;
      }),
    );
  }

  /**
   * Signs out on a 401 to a request that carried the current token. A 401 to a request sent
   * without a token, or with one that has since been replaced, says nothing about the current
   * sign-in, so it only fails its caller; so does one to a request that `setCondition` rules out.
   * The watch stays for the whole run, so each sign-in is covered; its own sign-out sends
   * nothing, so it cannot loop.
   */
  logout(options: LogoutOptions): void {
    const { setCondition } = options;
    this.withInstance((http) =>
      http.interceptors.response.use(undefined, (failure: RequestFailure) => {
        if (
          failure?.response?.status === 401 &&
          this.carriedCurrentToken(failure) &&
          (!setCondition ||
            (failure.config !== undefined &&
              setCondition(failure.config, addressOf(http, failure.config))))
        ) {
          this.handleLogout(options, failure);
        }
        return Promise.reject(failure);
      }),
    );
  }

  refreshToken(options: RefreshTokenOptions): void {
    this.withInstance((http) => {
      const id = http.interceptors.response.use(undefined, async (failure: RequestFailure) => {
        if (!options.setRefreshCondition(failure)) throw failure;
        // Removed while it runs, so that a failing refresh call cannot trigger another refresh.
        http.interceptors.response.eject(id);
        try {
          return await this.handleRefreshTokenAsync(options, failure);
        } finally {
          this.refreshToken(options);
        }
      });
    });
  }

  async handleRefreshTokenAsync(
    options: RefreshTokenOptions,
    failure: RequestFailure,
  ): Promise<AxiosResponse> {
    const failedRequest = failure.config;
    try {
      if (!failedRequest) throw failure;
      const http = await this.httpInstance();
      const body = options.refreshBody(this.setRefreshToken(), this.setAccessToken());
      const answer = await http.post(options.url, body);
      options.success(answer, failedRequest);
      return await http.request(failedRequest);
    } catch {
      options.failure(failure);
      throw failure;
    }
  }

  handleLogout(options: LogoutOptions, failure: RequestFailure): void {
    options.failure(failure);
  }

  private carriedCurrentToken(failure: RequestFailure): boolean {
    const token = this.setAccessToken();
    const sent = failure.config?.headers?.get('Authorization');
    return token !== '' && sent === bearer(token);
  }
}

/** What the request layer needs of the store; the store connects itself when it is made. */
export interface SessionLink {
  readToken: () => string;
  signOut: () => void;
}

let session: SessionLink = { readToken: () => '', signOut: () => {} };

/** Connects the request layer to the store without the layer importing the store. */
export function connectSession(link: SessionLink): void {
  session = link;
}

export const clientConfig = new ConfigureClient({
  configure: { method: 'GET', baseURL: baseUrl, timeout: REQUEST_TIMEOUT_MS },
  setAccessToken: () => session.readToken(),
  // The app keeps no refresh token.
  setRefreshToken: () => '',
});

const apiClient = clientConfig.create();

// The token goes only to the API's own origin, wherever a url points ("//host/x", "../..", an
// absolute address), and only the API's 401s end the sign-in.
const toApi: RequestCondition = (_request, address) => onOriginOf(baseUrl, address);

clientConfig.accessToken({ setCondition: toApi });
clientConfig.logRequest();
clientConfig.logout({ setCondition: toApi, failure: () => session.signOut() });

export default apiClient;
