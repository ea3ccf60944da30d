/** The member's gender as the service numbers it: the index travels on the wire and in the rows. */
export enum Gender {
  male = 0,
  female = 1,
}

/** The member of an index, or null for any other number. */
export function genderFromIndex(index: number | null | undefined): Gender | null {
  return index === Gender.male || index === Gender.female ? index : null;
}
