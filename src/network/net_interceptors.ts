import type { InternalAxiosRequestConfig } from 'axios';

/** Installs the stored debug proxy before every request; replies pass through unchanged. */
export class NetInterceptors {
  constructor(private readonly setProxy: () => void) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.setProxy();
    return config;
  };
}
