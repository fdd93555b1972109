/** The sign-in request body. */
export class SignInRequestModel {
  readonly username: string;
  readonly password: string;

  constructor(username: string, password: string) {
    this.username = username;
    this.password = password;
  }

  /**
   * Both values are written exactly as given, blanks included, since nothing is trimmed or checked
   * at this level.
   */
  toJson(): { username: string; password: string } {
    return { username: this.username, password: this.password };
  }
}
