/** A refusal of a request: answered with its status and an ErrorData body. */
export class Refusal extends Error {
  constructor(
    public status: number,
    public reason: string,
    detail: string,
  ) {
    super(detail);
  }
}

export const refuse = (status: number, reason: string, detail: string): never => {
  throw new Refusal(status, reason, detail);
};
