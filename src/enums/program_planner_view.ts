/** The planner's two views: one week a page, or four weeks a page. */
export enum ProgramPlannerView {
  week = 'week',
  program = 'program',
}

/** The view of that name; any other text (or none) is the week view. */
export function programPlannerViewFromName(name: string | null | undefined): ProgramPlannerView {
  return name === ProgramPlannerView.program ? ProgramPlannerView.program : ProgramPlannerView.week;
}
