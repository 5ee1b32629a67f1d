export enum ApiErrorType {
  Network,
  Unknown,
}

/** A service call that failed in transport: no reply came back. */
export class ApiErrorException extends Error {
  constructor(readonly type: ApiErrorType) {
    super(`ApiErrorException type:ApiErrorType.${ApiErrorType[type]}`);
    this.name = 'ApiErrorException';
  }

  override toString(): string {
    return this.message;
  }
}
