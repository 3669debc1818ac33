// An HTTP answer outside 200-299, carrying the server's reason phrase.

export class HttpException extends Error {
  override name = "HttpException";

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
