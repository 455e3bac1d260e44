/** Thrown inside a prefab field's value parsing; the parser catches it and adds the location. */
export class Fault {
  /** Creates the fault. */
  constructor(
    /** What is wrong with the value, without the location. */
    readonly reason: string,
  ) {}
}
