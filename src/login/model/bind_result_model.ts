// Stand-in until the account records land.
export class User {
  userId: string | null = null;
  familyId: string | null = null;
  isBind: boolean | null = null;
  isBindFace: boolean | null = null;
}
export class Data {
  family: unknown = null;
  user: User | null = null;
}
