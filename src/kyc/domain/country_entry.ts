/** A country or territory as every country list of the app shows it. */
export class CountryEntry {
  constructor(
    /** Upper-case ISO 3166-1 alpha-2 code. */
    readonly iso2: string,
    /** English short name. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
