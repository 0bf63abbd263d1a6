/** The reply envelope of both servers. Only `code` decides the outcome of a request. */
export interface ServerReply<T = unknown> {
  code: number
  msg?: string
  data?: T
}
