/** The signed-in account as stored on the phone. The password is never part of it. */
export class User {
  constructor(readonly username: string) {}

  toMap(): { username: string } {
    return { username: this.username };
  }
}
