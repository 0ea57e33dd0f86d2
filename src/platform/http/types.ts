/** What a request may set. */
export interface HttpRequestInit {
  /** GET unless told otherwise. */
  method?: 'GET' | 'HEAD' | 'POST'
  headers?: Readonly<Record<string, string>>
  /** Text body of a POST. */
  body?: string
  /** Cancels the request and a body read still running; the request rejects with the signal's reason. */
  signal?: AbortSignal
}

/** A response whose head has arrived; the body is read at most once. */
export interface HttpResponse {
  /** True for a status of 200 to 299. */
  readonly ok: boolean
  readonly status: number
  /** The address that answered, after any redirects. */
  readonly url: string
  /** A response header by case-insensitive name; null when absent. */
  header(name: string): string | null
  /** The body as UTF-8 text; rejects when the read fails or the request's signal is raised. */
  text(): Promise<string>
  bytes(): Promise<Uint8Array>
  /** The body in pieces as they come, in place of `text` or `bytes`; fails as they do. */
  chunks(): AsyncIterable<Uint8Array>
  /** Drops the body unread and frees the connection; safe to call at any time. */
  cancel(): void
}

/** A request function a caller can be handed in place of the platform client (a test's fake, a feed's own). */
export type HttpRequest = (url: string, init?: HttpRequestInit) => Promise<HttpResponse>

/** The HTTP client. */
export interface HttpPlatform {
  /**
   * Resolves once the response head has arrived, whatever its status. Rejects with the signal's
   * reason when cancelled, and with an Error whose message can be shown when the request fails.
   */
  request(url: string, init?: HttpRequestInit): Promise<HttpResponse>
}
