/** One term of a work order. */
export class TermAndCondition {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
