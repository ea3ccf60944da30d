/** The member's programme, today's workouts, programme choice and assignment, statistics and the planner's edits. */
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import type { MoveProgramVideoRequest } from '../../models/move_program_video_request';
import { ProgramItem } from '../../models/program_item';
import { ProgramResponse } from '../../models/program_response';
import { ProgramStatisticsResponse } from '../../models/program_statistics_response';
import { SelectableProgram } from '../../models/selectable_program';
import type { UpdateProgramRequest } from '../../models/update_program_request';
import { asMap, asObjectList } from '../../models/wire_readers';
import { ServiceException } from '../../services/http_exceptions';
import {
  apiUrl,
  decodeJson,
  decodeJsonObject,
  jsonBody,
  requireOk,
  runEndpoint,
  type EndpointHost,
} from './endpoint_support';

export const programEndpoints = {
  getUserProgram(this: EndpointHost): Promise<ProgramResponse | null> {
    return runEndpoint(
      { what: 'get user program data', form: 'B', analytics: false, neutral: () => null },
      async () => {
        const clientTimeZoneId = await DateTimeHelper.getTimezoneId();
        const response = await this.client.get(
          apiUrl('api/UserPrograms/Get', { clientTimeZoneId }),
          this.headers,
        );
        requireOk(response);
        return ProgramResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** Today's scheduled workouts; an empty list on any failure. */
  getDailyProgram(this: EndpointHost): Promise<ProgramItem[]> {
    return runEndpoint(
      { what: 'get daily program data', form: 'B', analytics: false, neutral: () => [] },
      async () => {
        const date = DateTimeHelper.formatDate(WireDateTime.now(), 'MM/dd/yyyy');
        const clientTimeZoneId = await DateTimeHelper.getTimezoneId();
        const url = apiUrl('api/UserPrograms/GetDailyVideos', [
          ['date', date],
          ['clientTimeZoneId', clientTimeZoneId],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        const value = decodeJson(response);
        if (value === null) return [];
        if (!Array.isArray(value)) throw new ServiceException('Expected a JSON array of scheduled workouts');
        return asObjectList(value).map(ProgramItem.fromJson);
      },
    );
  },

  /** The programmes on offer; an empty list for an answer that is not a list, none on a failure. */
  getSelectablePrograms(this: EndpointHost): Promise<SelectableProgram[] | null> {
    return runEndpoint(
      { what: 'get selectable programs', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(
          apiUrl('api/userprograms/GetSelectablePrograms'),
          this.headers,
        );
        requireOk(response);
        const value = decodeJson(response);
        if (!Array.isArray(value)) return [];
        return value.map((element) => SelectableProgram.fromJson(asMap(element)));
      },
    );
  },

  /** Assigns the programme; fills the caller's request with the time zone when it has none. */
  updateUserProgram(this: EndpointHost, request: UpdateProgramRequest): Promise<boolean> {
    return runEndpoint(
      { what: 'update user program', form: 'A', analytics: false, neutral: () => false },
      async () => {
        if (!request.clientTimeZoneId) request.clientTimeZoneId = await DateTimeHelper.getTimezoneId();
        const response = await this.client.post(
          apiUrl('api/UserPrograms/AssignNewProgram'),
          this.headers,
          jsonBody(request.toJson()),
        );
        requireOk(response);
        return true;
      },
    );
  },

  getProgramStatistics(this: EndpointHost): Promise<ProgramStatisticsResponse | null> {
    return runEndpoint(
      { what: 'get program statistics', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/UserPrograms/GetStatistics'), this.headers);
        requireOk(response);
        return ProgramStatisticsResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** Adds a workout to the day of `startedOn`, sent as given (local stays without a zone mark). */
  addWorkoutToProgram(
    this: EndpointHost,
    args: { weekId: number; videoId: number; startedOn: WireDateTime },
  ): Promise<boolean> {
    return runEndpoint(
      { what: 'add workout to program', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const body = jsonBody({
          userProgramWeekId: args.weekId,
          videoId: args.videoId,
          startedOn: args.startedOn.toIso(),
        });
        const response = await this.client.post(apiUrl('api/UserPrograms/AddVideo'), this.headers, body);
        requireOk(response);
        return true;
      },
    );
  },

  deleteWorkoutInProgram(this: EndpointHost, id: number): Promise<boolean> {
    return runEndpoint(
      { what: 'delete workout in program', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const response = await this.client.delete(
          apiUrl('api/UserPrograms/DeleteVideo', { id }),
          this.headers,
        );
        requireOk(response);
        return true;
      },
    );
  },

  updateWorkoutInProgram(this: EndpointHost, ordinal: number, id: number): Promise<boolean> {
    return runEndpoint(
      { what: 'update workout in program', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const url = apiUrl('api/UserPrograms/UpdateVideo', { id });
        const response = await this.client.put(url, this.headers, jsonBody({ ordinal }));
        requireOk(response);
        return true;
      },
    );
  },

  /** Moves a workout to another day; the service may answer false to refuse. */
  moveWorkoutInProgram(this: EndpointHost, request: MoveProgramVideoRequest): Promise<boolean> {
    return runEndpoint(
      { what: 'move workout in program', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const url = apiUrl('api/UserPrograms/UpdateProgramVideoDay');
        const response = await this.client.post(url, this.headers, jsonBody(request.toJson()));
        requireOk(response);
        const text = response.body.trim();
        if (text === '') return true;
        const value = JSON.parse(text) as unknown;
        return typeof value === 'boolean' ? value : true;
      },
    );
  },

  /** Toggles the favourite mark of a programme's workout (the service flips it). */
  favoriteWorkoutInProgram(this: EndpointHost, videoId: number): Promise<boolean> {
    return runEndpoint(
      { what: 'favorite workout in program', form: 'A', analytics: true, neutral: () => false },
      async () => {
        const response = await this.client.get(
          apiUrl('api/videos/toggleFavorite', { videoId }),
          this.headers,
        );
        requireOk(response);
        return true;
      },
    );
  },
};
