/**
 * The app's four fitness levels, in the order the profile editor lists them. `id` is the
 * service's number, which does not follow that order; `difficulty` is what the member record
 * carries (Advanced is 5). The service's own level record is `FitnessLevelRecord` in the models.
 */
export class FitnessLevel {
  static readonly limitedMobility = new FitnessLevel(0, 'limitedMobility', 4, 1, 'Limited Mobility');
  static readonly beginner = new FitnessLevel(1, 'beginner', 1, 2, 'Beginner');
  static readonly intermediate = new FitnessLevel(2, 'intermediate', 2, 3, 'Intermediate');
  static readonly advanced = new FitnessLevel(3, 'advanced', 3, 5, 'Advanced');

  static readonly values: readonly FitnessLevel[] = [
    FitnessLevel.limitedMobility,
    FitnessLevel.beginner,
    FitnessLevel.intermediate,
    FitnessLevel.advanced,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly id: number,
    readonly difficulty: number,
    readonly label: string,
  ) {}

  /** The level whose label matches in any letter case; Beginner for none, empty or no match. */
  static fromName(text: string | null | undefined): FitnessLevel {
    if (!text) return FitnessLevel.beginner;
    const wanted = text.toLowerCase();
    return FitnessLevel.values.find((l) => l.label.toLowerCase() === wanted) ?? FitnessLevel.beginner;
  }

  toString(): string {
    return `FitnessLevel.${this.name}`;
  }
}
