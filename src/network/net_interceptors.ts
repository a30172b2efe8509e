/** Installs the stored debug proxy before every request; replies pass through unchanged. */
export class NetInterceptors {
  constructor(private readonly setProxy: () => void) {}

  onRequest = <T>(request: T): T => {
    this.setProxy();
    return request;
  };
}
