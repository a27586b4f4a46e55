import type { ApisauceConfig, ApisauceInstance } from "apisauce"

import { DEFAULT_API_CONFIG, type ApiConfig } from "./api-config"
import { toApiResult, type ApiResult } from "./api-problem"
import { ClientError, type BackendErrorRecord } from "./client-error"
import { createHttpClient } from "./http-library"

/** Headers added to a request beside `Accept`; a header of the same name replaces the default. */
export type ApiHeaders = Record<string, string>

/** Query parameters; an object value (the back end's `filter`) is encoded by its structure. */
export type QueryParams = Record<string, unknown>

/** The header that carries the customer's access token: the bare token, no scheme word. */
export function authorizationHeader(token: string): ApiHeaders {
  return { Authorization: token }
}

/** One HTTP client over the back end's base address; the HTTP library loads at its first request. */
export class Api {
  config: ApiConfig
  private clientConfig!: ApisauceConfig
  private client: Promise<ApisauceInstance> | undefined

  constructor(headers: ApiHeaders = {}, config: ApiConfig = DEFAULT_API_CONFIG) {
    // A snapshot of the configuration: the base address stays what it was when the client was made.
    this.config = { url: config.url, timeout: config.timeout }
    this.setup(headers)
  }

  setup(headers: ApiHeaders = {}): void {
    this.clientConfig = {
      baseURL: this.config.url,
      timeout: this.config.timeout,
      headers: { Accept: "application/json", ...headers },
      // Paths are always relative to the base address: one that looks absolute ("//host/x")
      // must not send the request, and its token, to another server.
      allowAbsoluteUrls: false,
    }
    this.client = undefined
  }

  private apisauce(): Promise<ApisauceInstance> {
    const client = (this.client ??= createHttpClient(this.clientConfig))
    // A library that could not be loaded is asked for again by the next request.
    client.catch(() => {
      if (this.client === client) this.client = undefined
    })
    return client
  }

  getBaseApiUrl(): string {
    return this.config.url
  }

  get3dsV1BasePath(): string {
    return `${this.config.url}pay3dsv1_required`
  }

  async get<T = unknown>(path: string, params?: QueryParams): Promise<ApiResult<T>> {
    return toApiResult(await (await this.apisauce()).get<T>(path, params))
  }

  async post<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return toApiResult(await (await this.apisauce()).post<T>(path, body))
  }

  /** Without a body an empty object is sent; a null body sends no body at all. */
  async put<T = unknown>(path: string, body: unknown = {}): Promise<ApiResult<T>> {
    return toApiResult(await (await this.apisauce()).put<T>(path, body === null ? undefined : body))
  }

  async patch<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return toApiResult(await (await this.apisauce()).patch<T>(path, body))
  }

  async delete<T = unknown>(path: string, params?: QueryParams): Promise<ApiResult<T>> {
    return toApiResult(await (await this.apisauce()).delete<T>(path, params))
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
}

/** The body of an "ok" result, or a `ClientError` that carries the failure kind and body. */
export function processResponse<T>(result: ApiResult<T>): T | ClientError {
  if (result.kind === "ok") return result.data
  const body = "data" in result && isRecord(result.data) ? result.data : {}
  return new ClientError({
    code: result.kind,
    message: typeof body.message === "string" ? body.message : "",
    error: isRecord(body.error) ? (body.error as BackendErrorRecord) : undefined,
    errorCode: typeof body.code === "string" ? body.code : undefined,
  })
}

export async function getFromApi<T = unknown>(
  path: string,
  headers: ApiHeaders = {},
  params?: QueryParams,
): Promise<T | ClientError> {
  return processResponse(await new Api(headers).get<T>(path, params))
}

export async function postToApi<T = unknown>(
  path: string,
  body: unknown,
  headers: ApiHeaders = {},
): Promise<T | ClientError> {
  return processResponse(await new Api(headers).post<T>(path, body))
}

/** A null body sends no body at all. */
export async function putToApi<T = unknown>(
  path: string,
  body: unknown,
  headers: ApiHeaders = {},
): Promise<T | ClientError> {
  return processResponse(await new Api(headers).put<T>(path, body))
}

export async function patchApi<T = unknown>(
  path: string,
  body: unknown,
  headers: ApiHeaders = {},
): Promise<T | ClientError> {
  return processResponse(await new Api(headers).patch<T>(path, body))
}

/** The value travels as the query parameter `data`; a DELETE carries no body. */
export async function deleteToApi<T = unknown>(
  path: string,
  value: unknown,
  headers: ApiHeaders = {},
): Promise<T | ClientError> {
  return processResponse(await new Api(headers).delete<T>(path, { data: value }))
}
