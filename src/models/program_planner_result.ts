/** What the planner closes with: the week it showed last. */
export class ProgramPlannerResult {
  constructor(readonly weekIndex: number) {}
}
