import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logger } from '../common/logger';
import { API_BASE_URL } from '../config';
import { maskedJson } from './maskSecrets';

/** The API root; multipart uploads append their path to it and set their own headers. */
export const baseUrl = API_BASE_URL;

export const REQUEST_TIMEOUT_MS = 30000;

export interface RequestDescription {
  /** A path below `baseUrl` ("login"), or an absolute address, which never gets the bearer header. */
  url: string;
  /** Any letter case; "GET" when absent. */
  method?: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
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

export interface AccessTokenOptions {
  /** Whether the request may carry the bearer token. */
  setCondition: (request: InternalAxiosRequestConfig) => boolean;
}

export interface LogoutOptions {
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

/** Builds the HTTP client envelope: base URL, time-out, token, log line and the 401 watch. */
export class ConfigureClient {
  readonly httpInstance: AxiosInstance;
  readonly setAccessToken: () => string;
  readonly setRefreshToken: () => string;

  constructor({ configure, setAccessToken, setRefreshToken }: ClientOptions) {
    this.httpInstance = axios.create(configure);
    this.setAccessToken = setAccessToken;
    this.setRefreshToken = setRefreshToken;
  }

  create<Name extends string = ''>(cancelName?: Name): ApiRequester<Name> {
    return {
      request: <T>(description: RequestDescription) => {
        const source = new AbortController();
        const pending = this.httpInstance.request<T>({ ...description, signal: source.signal });
        if (cancelName) {
          Object.assign(pending, { [cancelName]: () => source.abort() });
        }
        return pending as PendingAnswer<T, Name>;
      },
    };
  }

  accessToken({ setCondition }: AccessTokenOptions): void {
    this.httpInstance.interceptors.request.use((request) => {
      if (!request || !request.url) return request;
      const token = this.setAccessToken();
      if (setCondition(request) && !request.headers.has('Authorization') && token) {
        request.headers.set('Authorization', bearer(token));
      }
      return request;
    });
  }

  logRequest(): void {
    this.httpInstance.interceptors.response.use((answer) => {
      logger.debug(formatLogLine(answer));
      return answer;
    });
  }

  /**
   * Signs out on a 401 to a request that carried the current token. A 401 to a request sent
   * without a token, or with one that has since been replaced, says nothing about the current
   * sign-in, so it only fails its caller. The watch stays for the whole run, so each sign-in is
   * covered; its own sign-out sends nothing, so it cannot loop.
   */
  logout(options: LogoutOptions): void {
    this.httpInstance.interceptors.response.use(undefined, (failure: RequestFailure) => {
      if (failure?.response?.status === 401 && this.carriedCurrentToken(failure)) {
        this.handleLogout(options, failure);
      }
      return Promise.reject(failure);
    });
  }

  refreshToken(options: RefreshTokenOptions): void {
    const id = this.httpInstance.interceptors.response.use(
      undefined,
      async (failure: RequestFailure) => {
        if (!options.setRefreshCondition(failure)) throw failure;
        // Removed while it runs, so that a failing refresh call cannot trigger another refresh.
        this.httpInstance.interceptors.response.eject(id);
        try {
          return await this.handleRefreshTokenAsync(options, failure);
        } finally {
          this.refreshToken(options);
        }
      },
    );
  }

  async handleRefreshTokenAsync(
    options: RefreshTokenOptions,
    failure: RequestFailure,
  ): Promise<AxiosResponse> {
    const failedRequest = failure.config;
    try {
      if (!failedRequest) throw failure;
      const body = options.refreshBody(this.setRefreshToken(), this.setAccessToken());
      const answer = await this.httpInstance.post(options.url, body);
      options.success(answer, failedRequest);
      return await this.httpInstance.request(failedRequest);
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

clientConfig.accessToken({ setCondition: (request) => !request.url?.startsWith('http') });
clientConfig.logRequest();
clientConfig.logout({ failure: () => session.signOut() });

export default apiClient;
