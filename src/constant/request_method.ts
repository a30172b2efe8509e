/** The HTTP methods the client uses; the value is the method name the request is sent with. */
export enum RequestMethod {
  get = 'get',
  post = 'post',
}
