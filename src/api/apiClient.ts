import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { API_BASE_URL } from '../config';

// Placeholder request layer: the full envelope (log line, 401 watch, refresh watch) replaces it.

export const baseUrl = API_BASE_URL;

export interface RequestDescription {
  url: string;
  method?: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
}

export interface ApiRequester {
  request<T = unknown>(description: RequestDescription): Promise<AxiosResponse<T>>;
}

export class ConfigureClient {
  readonly httpInstance: AxiosInstance;
  constructor(
    private readonly options: {
      configure: { method: string; baseURL: string; timeout: number };
      setAccessToken: () => string;
      setRefreshToken: () => string;
    },
  ) {
    this.httpInstance = axios.create(options.configure);
    this.httpInstance.interceptors.request.use((config) => {
      const token = this.options.setAccessToken();
      if (token && config.url && !config.url.startsWith('http') && !config.headers.Authorization) {
        config.headers.Authorization = `Bearer ${token}`;
      }
      return config;
    });
  }

  create(): ApiRequester {
    return { request: (description) => this.httpInstance.request(description) };
  }
}

let readToken: () => string = () => '';
/** Lets the store hand the request layer a way to read the current token without an import cycle. */
export const setTokenReader = (reader: () => string) => {
  readToken = reader;
};

export const clientConfig = new ConfigureClient({
  configure: { method: 'GET', baseURL: API_BASE_URL, timeout: 30000 },
  setAccessToken: () => readToken(),
  setRefreshToken: () => '',
});

const apiClient = clientConfig.create();
export default apiClient;
