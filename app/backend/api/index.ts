export { DEFAULT_API_CONFIG, DEFAULT_BASE_URL, type ApiConfig } from "./api-config"
export {
  getGeneralApiProblem,
  toApiResult,
  type ApiProblemKind,
  type ApiResult,
} from "./api-problem"
export {
  Api,
  authorizationHeader,
  deleteToApi,
  getFromApi,
  patchApi,
  postToApi,
  processResponse,
  putToApi,
  type ApiHeaders,
  type QueryParams,
} from "./api"
export {
  ClientError,
  CONNECTION_ERROR,
  isTooManyAttempts,
  isErrorResult,
  type BackendErrorRecord,
  type ClientErrorFields,
} from "./client-error"
export { getVersion } from "./version"
