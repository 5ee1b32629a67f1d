// Stand-in until the user and family caches land.
export class UserManager {
  async init(): Promise<void> {}
}
export const userManager = new UserManager();
