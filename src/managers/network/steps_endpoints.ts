/** Daily steps: the upload of step records and the daily goal. */
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { apiUrl, jsonBody, requireOk, runEndpoint, type EndpointHost } from './endpoint_support';

/** One day of steps as the steps sync builds it. */
export interface StepRecord {
  userId: number;
  /** "yyyy-MM-dd". */
  localDate: string;
  source: string;
  steps: number;
  /** The Windows zone name, or "" when unknown. */
  timeZoneId: string;
}

export const stepsEndpoints = {
  sendSteps(this: EndpointHost, records: readonly StepRecord[]): Promise<boolean> {
    return runEndpoint(
      { what: 'send steps to server', form: 'B', analytics: true, neutral: () => false },
      async () => {
        const response = await this.client.post(apiUrl('api/Steps/update'), this.headers, jsonBody(records));
        requireOk(response);
        return true;
      },
    );
  },

  /** Sets the daily goal; sent even while signed out (with "userId" null). */
  setGoalSteps(this: EndpointHost, goal: number): Promise<boolean> {
    return runEndpoint(
      { what: 'send goal steps to server', form: 'B', analytics: true, neutral: () => false },
      async () => {
        const userId = globals.loggedInUser?.userId ?? null;
        const timeZoneId = await DateTimeHelper.getTimezoneId();
        const body = jsonBody({ userId, timeZoneId, goal });
        const response = await this.client.post(apiUrl('api/Steps/SetGoal'), this.headers, body);
        requireOk(response);
        return true;
      },
    );
  },
};
