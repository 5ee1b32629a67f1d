// Stand-in until the token records land.
export interface KXTokenData {
  readonly kxToken: string;
  readonly kxRefreshToken: string;
}
export class KXTokenModel {
  constructor(
    readonly header: { code: number; msg: string; time: number },
    readonly data?: KXTokenData,
  ) {}
}
