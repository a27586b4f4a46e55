import type { AxiosRequestConfig } from "axios"

import { isRecord } from "@/backend/answers"
import { DEFAULT_API_CONFIG, type ApiConfig } from "./api-config"
import { toApiResult, type ApiResult } from "./api-problem"
import { ClientError, type BackendErrorRecord } from "./client-error"
import { restClient } from "./http-library"

/** Headers added to a request beside `Accept`; a header of the same name replaces the default. */
export type ApiHeaders = Record<string, string>

/** Query parameters; an object value (the back end's `filter`) is encoded by its structure. */
export type QueryParams = Record<string, unknown>

/** The header that carries the customer's access token: the bare token, no scheme word. */
export function authorizationHeader(token: string): ApiHeaders {
  return { Authorization: token }
}

/** Requests to the back end's base address with one set of headers, over the shared client. */
export class Api {
  config: ApiConfig
  private request!: AxiosRequestConfig

  constructor(headers: ApiHeaders = {}, config: ApiConfig = DEFAULT_API_CONFIG) {
    // A snapshot of the configuration: the base address stays what it was when this was made.
    this.config = { url: config.url, timeout: config.timeout }
    this.setup(headers)
  }

  /** The headers sent beside `Accept`; a header of the same name replaces it. */
  setup(headers: ApiHeaders = {}): void {
    this.request = { baseURL: this.config.url, timeout: this.config.timeout, headers }
  }

  getBaseApiUrl(): string {
    return this.config.url
  }

  get3dsV1BasePath(): string {
    return `${this.config.url}pay3dsv1_required`
  }

  async get<T = unknown>(path: string, params?: QueryParams): Promise<ApiResult<T>> {
    return toApiResult(await (await restClient()).get<T>(path, params, this.request))
  }

  async post<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return toApiResult(await (await restClient()).post<T>(path, body, this.request))
  }

  /** Without a body an empty object is sent; a null body sends no body at all. */
  async put<T = unknown>(path: string, body: unknown = {}): Promise<ApiResult<T>> {
    return toApiResult(
      await (await restClient()).put<T>(path, body === null ? undefined : body, this.request),
    )
  }

  async patch<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
    return toApiResult(await (await restClient()).patch<T>(path, body, this.request))
  }

  async delete<T = unknown>(path: string, params?: QueryParams): Promise<ApiResult<T>> {
    return toApiResult(await (await restClient()).delete<T>(path, params, this.request))
  }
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
